import type { MenuItem } from './menuItems';

const images = `${import.meta.env.BASE_URL}images/`;

export interface MenuCardProps {
  item: MenuItem;
  onTap: (item: MenuItem) => void;
  /** The touch (or press) that will open the tile: its screen and first requests start now. */
  onPrepare?: (item: MenuItem) => void;
  /** A pointer over the tile: its screen's chunk may be fetched ahead. */
  onHover?: (item: MenuItem) => void;
}

/** One tile of the home menu: its icon and title on a raised card. */
export function MenuCard({ item, onTap, onPrepare, onHover }: MenuCardProps) {
  return (
    <button
      type="button"
      className="menu-card"
      onClick={() => onTap(item)}
      onTouchStart={() => onPrepare?.(item)}
      onPointerDown={() => onPrepare?.(item)}
      onMouseEnter={() => onHover?.(item)}
    >
      <img
        className="menu-card-icon"
        src={`${images}${item.icon}`}
        alt=""
        width={65}
        height={65}
        decoding="async"
      />
      {/* It flies into the title of the screen it opens. */}
      <span className="menu-card-title" data-transition-tag={item.title}>
        {item.title}
      </span>
    </button>
  );
}
