import { FillWidget } from './FillWidget';
import './statusViews.css';

export const defaultEmptyText = 'No Data Found';
export const emptyDataImage = `${import.meta.env.BASE_URL}images/empty_data.svg`;

export interface EmptyInfoWidgetProps {
  /** "No Data Found" when absent. */
  text?: string;
  /** "" for no title line. */
  title: string;
  fillScreen: boolean;
}

/** The empty view: a picture, an optional title and the message, centred. */
export function EmptyInfoWidget({ text, title, fillScreen }: EmptyInfoWidgetProps) {
  const column = (
    <div className="status-view">
      <img className="status-view-image" src={emptyDataImage} alt="" width={200} height={200} />
      <div className="status-view-texts empty-info-texts">
        {title !== '' && <h2 className="status-view-title">{title}</h2>}
        <p className="status-view-subtitle">{text ?? defaultEmptyText}</p>
      </div>
    </div>
  );
  return fillScreen ? <FillWidget>{column}</FillWidget> : column;
}
