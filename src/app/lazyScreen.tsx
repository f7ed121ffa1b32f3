import { createElement, use, type ComponentType } from 'react';

type ScreenModule<P> = { default: ComponentType<P> };

export interface LazyScreen<P> {
  (props: P): React.ReactElement;
  /** Starts fetching the screen's chunk; resolves when it can render without suspending. */
  preload(): Promise<unknown>;
}

/**
 * A screen in a chunk of its own. Its chunk is fetched ahead of the tap (idle time or touch) and
 * kept, so that a screen whose chunk has arrived renders at once instead of suspending.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const preload = () => {
    pending ??= load().then((module) => {
      component = module.default;
    });
    return pending;
  };
  const Screen = (props: P) => {
    if (!component) use(preload());
    return createElement(component as ComponentType<P>, props);
  };
  Screen.preload = preload;
  return Screen as LazyScreen<P>;
}

/** Fetches the given screens' chunks once the browser is idle after start-up. */
export function preloadWhenIdle(screens: { preload(): Promise<unknown> }[]): void {
  const run = () => screens.forEach((screen) => void screen.preload().catch(() => undefined));
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}
