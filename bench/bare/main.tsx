// The floor of the benchmark: React alone, its first screen showing ten tiles.
import { createRoot } from 'react-dom/client';

const titles = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];

createRoot(document.getElementById('root')!).render(
  <main className="ion-page" style={{ padding: 16 }}>
    <h1>Tiles</h1>
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
      {titles.map((title) => (
        <button type="button" key={title} className="menu-card" style={{ height: 96 }}>
          {title}
        </button>
      ))}
    </div>
  </main>,
);
