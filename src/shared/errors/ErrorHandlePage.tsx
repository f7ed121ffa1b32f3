import { IonIcon } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { useEffect } from 'react';
import { debugLog } from '../../core/debugLog';
import { buildErrorReport } from '../../core/http/errorReport';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { DeviceInfoToken } from '../../platform/deviceInfo';
import { CustomFlatButton } from '../controls/CustomFlatButton';
import { fieldTitleStyle } from '../controls/fieldTitleStyle';
import { screenDocumentTitle, useDocumentTitle } from '../layout/documentTitle';
import './ErrorHandlePage.css';

export interface ErrorHandlePageProps {
  details: { error: unknown; stackTrace: string; summary: string };
  /**
   * Opens a new home screen in the given registered state. The page is shown outside the router
   * (by the root's error boundary), so by default this loads the home address afresh.
   */
  openHome?: (loggedIn: boolean) => void;
}

function openHomeByAddress(loggedIn: boolean): void {
  window.location.assign(`/home?loggedIn=${loggedIn}`);
}

/** The longest the page waits for the report to go out before it opens the home screen. */
export const reportGraceMs = 3000;

/** Sends the report; resolves when it has gone out or failed, never rejects. */
async function sendReport(details: ErrorHandlePageProps['details']): Promise<void> {
  try {
    const device = await locator.get(DeviceInfoToken).details();
    await locator.get(HttpService).reportError(buildErrorReport(details, device));
  } catch (failure) {
    debugLog('Error report could not be sent', failure);
  }
}

async function storedLoggedIn(): Promise<boolean> {
  try {
    const preferences = locator.get(PreferenceService);
    await preferences.ready();
    return preferences.isLoggedIn;
  } catch {
    return false;
  }
}

/** Shown in place of a part of the app that failed to render; lets the guardian report it. */
export function ErrorHandlePage({ details, openHome = openHomeByAddress }: ErrorHandlePageProps) {
  useDocumentTitle(screenDocumentTitle('Something went wrong'));
  useEffect(() => {
    debugLog('Error page', details.summary, details.stackTrace);
  }, [details]);

  // Opening the home screen loads the app afresh, which would cancel a request still on its way,
  // so the page lets the report go out first (for a few seconds at most; its answer is not read).
  const report = async () => {
    const sent = sendReport(details);
    const loggedIn = await storedLoggedIn();
    await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, reportGraceMs))]);
    openHome(loggedIn);
  };

  return (
    <div className="error-handle-page" lang="en-US">
      <div className="error-handle-card">
        <IonIcon icon={alertCircle} className="error-handle-icon" aria-hidden="true" />
        <p className="error-handle-text" style={fieldTitleStyle()}>
          Oops...
        </p>
        <p className="error-handle-text" style={fieldTitleStyle()}>
          Something went wrong!
        </p>
        <div className="error-handle-actions">
          <CustomFlatButton
            text="Report Error"
            className="error-handle-report"
            onPressed={() => void report()}
          />
        </div>
      </div>
    </div>
  );
}
