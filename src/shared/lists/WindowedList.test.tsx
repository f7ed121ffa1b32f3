/*
 * Tests the windowed list in an Ionic page, with fixed sizes of an 800 px screen and 80 px rows
 * supplied by Virtuoso's mock context. It covers both ways of drawing: windowed where a
 * `ResizeObserver` exists, and every row where none does.
 */
import { IonApp, IonContent } from '@ionic/react';
import { render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowedList } from './WindowedList';

// jsdom measures nothing: sizes come from the mock context, and observers observe nothing.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * The texts are numbered from 1 and differ from each other, so a row's text can also serve as its
 * key.
 */
const rows = (count: number) => Array.from({ length: count }, (_, index) => `Notice ${index + 1}`);

function renderList(items: string[]) {
  return render(
    <IonApp>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 80 }}>
        <IonContent>
          <WindowedList
            items={items}
            label="Notices"
            rowHeight={80}
            itemKey={(item) => item}
            renderItem={(item) => <button type="button">{item}</button>}
          />
        </IonContent>
      </VirtuosoMockContext.Provider>
    </IonApp>,
  );
}

describe('windowed list', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([50, 2000])(
    'of %i rows shows its first rows at once, then only those near the screen, as a named list',
    async (count) => {
      // Stubbed before rendering, because the list checks for `ResizeObserver` each time it
      // renders.
      vi.stubGlobal('ResizeObserver', NoResizeObserver);
      renderList(rows(count));
      const list = screen.getByRole('list', { name: 'Notices' });
      // Read without waiting: the first rows must be there as soon as `render` returns.
      const first = within(list).getAllByRole('listitem')[0];
      expect(within(first).getByRole('button', { name: 'Notice 1' })).toBeInTheDocument();
      expect(first).toHaveAttribute('aria-posinset', '1');
      expect(first).toHaveAttribute('aria-setsize', String(count));

      // Windowed: a screen and a margin (800 + 300 px of 80 px rows), however long the list.
      expect(await screen.findByRole('button', { name: 'Notice 13' })).toBeInTheDocument();
      // 1100 px of 80 px rows is 13.75, so the window reaches into row 14; row 20 starts at 19 ×
      // 80 = 1520 px, well past it.
      expect(screen.queryByRole('button', { name: 'Notice 20' })).toBeNull();
      const thirteenth = screen.getByRole('button', { name: 'Notice 13' }).closest('li');
      expect(thirteenth).toHaveAttribute('aria-posinset', '13');
    },
  );

  it('draws every row where sizes cannot be measured', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    renderList(rows(30));
    const list = screen.getByRole('list', { name: 'Notices' });
    // 30 is more than the 12 rows of the first paint, so this count tells drawing everything from
    // drawing only the first rows.
    expect(within(list).getAllByRole('listitem')).toHaveLength(30);
  });
});
