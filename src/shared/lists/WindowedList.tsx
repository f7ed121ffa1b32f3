import {
  forwardRef,
  useCallback,
  useState,
  type HTMLAttributes,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';

/** Rows drawn at once, before anything is measured: more than a phone's screen holds. */
export const firstRowCount = 12;

/** The element that scrolls inside an `IonContent` (its "scroll" part), once Ionic has drawn it. */
function drawnScrollElement(content: HTMLElement): HTMLElement | undefined {
  return content.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]') ?? undefined;
}

/**
 * The scrolling element of the `IonContent` around the element given to the returned ref.
 * Known before the first paint when Ionic has already drawn the content (the usual case: the
 * list arrives after its screen), else as soon as the content says.
 */
function useScrollParent() {
  const [element, setElement] = useState<HTMLElement>();
  const anchor = useCallback((node: HTMLElement | null) => {
    const content = node?.closest('ion-content');
    if (!node || !content) return;
    const drawn = drawnScrollElement(content);
    if (drawn) {
      setElement(drawn);
      return;
    }
    if (typeof content.getScrollElement !== 'function') return;
    content
      .getScrollElement()
      .then((scroller) => {
        if (node.isConnected) setElement(scroller);
      })
      .catch(() => undefined);
  }, []);
  return [anchor, element] as const;
}

interface ListContext {
  label: string;
  className?: string;
  rowClassName?: string;
  count: number;
}

const List = forwardRef<
  HTMLDivElement,
  Pick<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> & { context?: ListContext }
>(function WindowedListBody({ context, ...props }, ref) {
  return (
    // Explicit: without list markers some screen readers no longer announce a list.
    // eslint-disable-next-line jsx-a11y/no-redundant-roles
    <ul
      {...props}
      ref={ref as Ref<HTMLUListElement>}
      role="list"
      aria-label={context?.label}
      className={context?.className}
    />
  );
});

const components: Components<unknown, ListContext> = {
  List,
  Item: ({ children, item: _item, context, ...props }) => (
    <li
      {...props}
      className={context.rowClassName}
      // Screen readers tell the row's place in the whole list, not among the rows drawn.
      aria-posinset={Number(props['data-index']) + 1}
      aria-setsize={context.count}
    >
      {children}
    </li>
  ),
};

export interface WindowedListProps<T> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  /** Class of the list element (`ul`): side padding only, its top and bottom are the list's. */
  className?: string;
  /** Class of each row (`li`): the space between rows belongs inside it (padding, not margin). */
  rowClassName?: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in pixels, for the first estimate of the list's length. */
  rowHeight: number;
}

/**
 * A long list inside the screen's `IonContent`: only the rows near the screen exist, and the
 * page scrolls as one. The first rows show on the first paint, before anything is measured.
 * The list keeps list semantics: a named `list` of `listitem`s that know their place.
 */
export function WindowedList<T>({
  items,
  label,
  className,
  rowClassName,
  itemKey,
  renderItem,
  rowHeight,
}: WindowedListProps<T>) {
  const [anchor, scrollParent] = useScrollParent();
  const count = items.length;
  const first = Math.min(firstRowCount, count);
  // Without size observers (an old web view) nothing can be measured: every row is drawn.
  const measurable = typeof ResizeObserver !== 'undefined';

  return (
    <div ref={anchor} className="windowed-list">
      {scrollParent === undefined || !measurable ? (
        // Until the scrolling element is known: the first rows, drawn plainly.
        // eslint-disable-next-line jsx-a11y/no-redundant-roles -- as in the list body above
        <ul role="list" aria-label={label} className={className}>
          {(measurable ? items.slice(0, first) : items).map((item, index) => (
            <li
              key={itemKey(item, index)}
              className={rowClassName}
              aria-posinset={index + 1}
              aria-setsize={count}
            >
              {renderItem(item, index)}
            </li>
          ))}
        </ul>
      ) : (
        <Virtuoso<T, ListContext>
          customScrollParent={scrollParent}
          data={items}
          context={{ label, className, rowClassName, count }}
          computeItemKey={(index, item) => itemKey(item, index)}
          itemContent={(index, item) => renderItem(item, index)}
          components={components as Components<T, ListContext>}
          initialItemCount={first}
          defaultItemHeight={rowHeight}
          // The same margin both ways, so that the rows drawn are as many at the end of a
          // short list as in the middle of a long one.
          increaseViewportBy={300}
        />
      )}
    </div>
  );
}
