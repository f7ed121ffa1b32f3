/*
 * Draws a waiting indicator in the theme colour and reports its own removal through onDispose.
 */
import { useEffect } from 'react';
import { ColorLoader } from '../status/ColorLoader';
import { FlavorConfig } from '../../core/flavorConfig';
import './ProgressDialogBody.css';

/** The progress dialog's body: a 60 × 60 indicator box and "Please Wait...". */
export function ProgressDialogBody({ onDispose }: { onDispose: () => void }) {
  // onDispose is the effect's cleanup, so it also runs when a render passes a different function;
  // callers need to keep it stable.
  useEffect(() => onDispose, [onDispose]);
  return (
    <div className="progress-dialog" role="status">
      <div className="progress-dialog-indicator">
        <ColorLoader colors={[FlavorConfig.instance.themeColor]} duration={1000} />
      </div>
      <p className="progress-dialog-message">Please Wait...</p>
    </div>
  );
}
