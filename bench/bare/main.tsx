// The floor of the benchmark: React alone, its first screen showing ten tiles that open a
// second screen with a list.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Each title is also its button's React key, so the titles must stay distinct. The probes in
 * bench/probes.mjs set the tiles mark only once ten .menu-card elements are shown, so a shorter
 * list would leave that mark unset.
 */
const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];
/**
 * index starts at 0, so the texts run from "Row 1 of the list" to "Row 20 of the list"; being
 * distinct, they serve as keys too.
 */
const rows = Array.from({ length: 20 }, (_, index) => `Row ${index + 1} of the list`);

function TilesPage({ onOpen }: { onOpen: () => void }) {
  return (
    <main className="ion-page" style={{ padding: 16 }}>
      <h1>Tiles</h1>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
        {titles.map((title) => (
          <button
            type="button"
            key={title}
            className="menu-card"
            style={{ height: 96 }}
            onClick={onOpen}
          >
            {title}
          </button>
        ))}
      </div>
    </main>
  );
}

function ListPage() {
  return (
    <main className="ion-page" style={{ padding: 16 }}>
      <h1>List</h1>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row) => (
          <li
            key={row}
            className="list-row"
            style={{ padding: 16, borderBottom: '1px solid #ddd' }}
          >
            {row}
          </li>
        ))}
      </ul>
    </main>
  );
}

/**
 * A tap on any tile sets open, which unmounts the tiles and mounts the list; nothing sets it back.
 */
function App() {
  const [open, setOpen] = useState(false);
  return open ? <ListPage /> : <TilesPage onOpen={() => setOpen(true)} />;
}

createRoot(document.getElementById('root')!).render(<App />);
