import { createElement, use, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../shared/lifecycle/whenIdle';

type ScreenModule<P> = { default: ComponentType<P> };
type Shell = ComponentType<{ children: ReactNode }>;

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  /** Starts fetching the screen's chunk; resolves when it can render without suspending. */
  preload(): Promise<unknown>;
  /** Whether the screen's chunk has arrived, so that it renders at once. */
  isLoaded(): boolean;
}

export interface LazyScreenOptions {
  /** Whether the screen reads queries: it then renders inside the app's query client. */
  queries?: boolean;
}

const loadQueryShell = (): Promise<Shell> =>
  import('./screenQueries').then((module) => module.ScreenQueries);

/**
 * A screen in a chunk of its own. Its chunk is fetched ahead of the tap (idle time or touch) and
 * kept, so that a screen whose chunk has arrived renders at once instead of suspending.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  { queries = true }: LazyScreenOptions = {},
): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let shell: Shell | undefined;
  let pending: Promise<unknown> | undefined;
  const preload = () => {
    pending ??= Promise.all([load(), queries ? loadQueryShell() : undefined]).then(
      ([module, queryShell]) => {
        component = module.default;
        shell = queryShell;
      },
    );
    return pending;
  };
  const Screen = (props: P) => {
    if (!component) use(preload());
    const screen = createElement(component as ComponentType<P>, props);
    return shell ? createElement(shell, null, screen) : screen;
  };
  Screen.preload = preload;
  Screen.isLoaded = () => component !== undefined && (!queries || shell !== undefined);
  return Screen as LazyScreen<P>;
}

/**
 * Fetches the given screens' chunks once `start` has resolved (the first screen shown), one at
 * a time, each when the browser is idle: a tap meanwhile waits for one chunk at most, never
 * for all of them.
 */
export function preloadWhenIdle(
  screens: { preload(): Promise<unknown> }[],
  start: Promise<unknown> = Promise.resolve(),
): void {
  void (async () => {
    await start;
    for (const screen of screens) {
      await whenIdle();
      await screen.preload().catch(() => undefined);
    }
  })();
}
