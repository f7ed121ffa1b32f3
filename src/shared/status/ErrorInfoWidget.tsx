import { CustomFlatButton } from '../controls/CustomFlatButton';
import { FillWidget } from './FillWidget';
import './statusViews.css';

export const oopsImage = `${import.meta.env.BASE_URL}images/oops.svg`;

export interface ErrorInfoWidgetProps {
  /** Shown in place of the general texts when given. */
  message?: string;
  /** Adds a "Retry" button under the texts. */
  onRetry?: () => void;
}

/** The error view: "Aaaah!" with the general texts or the given message, always filling the screen. */
export function ErrorInfoWidget({ message, onRetry }: ErrorInfoWidgetProps) {
  return (
    <FillWidget>
      <div className="status-view" role="alert">
        <img className="status-view-image" src={oopsImage} alt="" width={200} height={200} />
        <h2 className="status-view-title error-info-title">Aaaah!</h2>
        {message === undefined ? (
          <>
            <p className="status-view-subtitle">Something Went Wrong</p>
            <p className="status-view-hint">
              Brace yourself till we get the error fixed.
              <br />
              You may also refresh the page or try again later.
            </p>
          </>
        ) : (
          <p className="status-view-hint status-view-message">{message}</p>
        )}
        {onRetry && (
          <div className="error-info-retry">
            <CustomFlatButton text="Retry" onPressed={onRetry} />
          </div>
        )}
      </div>
    </FillWidget>
  );
}
