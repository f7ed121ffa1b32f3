import type { MenuItem } from './menuItems';

const images = `${import.meta.env.BASE_URL}images/`;

export interface MenuCardProps {
  item: MenuItem;
  onTap: (item: MenuItem) => void;
  /** Fetches the tile's screen ahead of the tap. */
  onTouchStart?: (item: MenuItem) => void;
}

/** One tile of the home menu: its icon and title on a raised card. */
export function MenuCard({ item, onTap, onTouchStart }: MenuCardProps) {
  return (
    <button
      type="button"
      className="menu-card"
      onClick={() => onTap(item)}
      onTouchStart={() => onTouchStart?.(item)}
      onMouseEnter={() => onTouchStart?.(item)}
    >
      <img className="menu-card-icon" src={`${images}${item.icon}`} alt="" width={65} height={65} />
      <span className="menu-card-title">{item.title}</span>
    </button>
  );
}
