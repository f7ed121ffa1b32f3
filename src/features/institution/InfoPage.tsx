/*
 * Shows the school's contact card, welcome text and app version from the record kept in
 * preferences. `useInstitution` reads that record when the screen mounts and turns the backend
 * query on only if nothing is stored or the last fetch failed. The fetch writes its result to
 * preferences, and the hook reads it back from there rather than from the query's data. While
 * there is no record, the page uses the query's state to choose between waiting, error and empty
 * views; once there is one, the query's state no longer affects what is drawn. Both action buttons
 * leave the app through `launchUrl`.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { AppBar } from '../../shared/layout/AppBar';
import { call, globeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { argbToCss } from '../../core/flavorConfig';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { settings } from '../../core/settings';
import { AppInfoToken } from '../../platform/appInfo';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { HtmlViewer } from '../../shared/html/HtmlViewer';
import { EmptyInfoWidget } from '../../shared/status/EmptyInfoWidget';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { LoadingWidget } from '../../shared/status/LoadingWidget';
import { InstitutionService } from './institutionService';
import { useInstitutionDetails } from './queries';
import { storedInstitution } from './institution';
import './InfoPage.css';

/**
 * Shown when the fetch succeeded and there is still no readable record in preferences, for example
 * after a first reply without a folder path, which the service does not store as details.
 */
export const noDetailsText = "The school's details have not been loaded yet.";

/** Opens an address outside the app; one that cannot be opened is only written to the debug log. */
export async function launchUrl(address: string): Promise<void> {
  const links = locator.get(LinkOpenerToken);
  try {
    // This throw lands in the `catch` below, so a refused address and a failed `open` end alike,
    // as one log line. That is why the buttons can drop the returned promise with `void`.
    if (!(await links.canOpen(address))) throw new Error(`Could not launch ${address}`);
    await links.open(address);
  } catch (error) {
    debugLog(error instanceof Error ? error.message : String(error));
  }
}

/**
 * The stored details, and the backend's when they are needed: when none are stored or the last
 * fetch failed, the screen asks again (a failure then shows with a retry; stored details stay).
 */
function useInstitution() {
  const preferences = locator.get(PreferenceService);
  // The initializer fixes both values for the life of the screen. If `needed` were worked out on
  // each render, a successful fetch would turn it false by storing the details, and the query
  // would be disabled while the screen is still using it.
  const [opened] = useState(() => ({
    stored: storedInstitution(preferences.institutionInfo) ?? null,
    needed:
      preferences.institutionInfo === undefined || locator.get(InstitutionService).lastFetchFailed,
  }));
  const query = useInstitutionDetails(opened.needed);
  // Preferences are read again after a success because the service may have kept the older record.
  // A reply of only `{ name: 'New Name' }` leaves the stored details untouched, so the card goes
  // on showing those and not a nearly empty record.
  const fresh = query.isSuccess ? (storedInstitution(preferences.institutionInfo) ?? null) : null;
  // `fresh` is null until the query succeeds, and also when the record read back is unreadable;
  // the details found at mount then remain on screen.
  return { institution: fresh ?? opened.stored, query };
}

function useAppVersion(): string {
  // '0.0' stays visible until the details arrive, and for good if they cannot be read, since a
  // failure is only logged.
  const [version, setVersion] = useState('0.0');
  useEffect(() => {
    let active = true;
    locator
      .get(AppInfoToken)
      .details()
      .then(
        (details) => active && setVersion(details.version),
        (error) => debugLog('App version unknown', error),
      );
    // The details may arrive after the screen has closed; clearing `active` makes the pending
    // callback skip its state update.
    return () => {
      active = false;
    };
  }, []);
  return version;
}

/**
 * The icon is hidden from assistive technology, so the visible label is also the button's
 * accessible name.
 */
function CustomIconButton(props: {
  label: string;
  icon: string;
  color: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="info-action ion-activatable" onClick={props.onTap}>
      <span className="info-action-circle" style={{ backgroundColor: argbToCss(props.color) }}>
        <IonIcon icon={props.icon} aria-hidden="true" />
      </span>
      <span className="info-action-label">{props.label}</span>
    </button>
  );
}

/** "About Us": the school's stored details, its welcome text, and ways to reach it. */
export default function InfoPage() {
  const { institution, query } = useInstitution();
  const version = useAppVersion();
  // No slash is inserted here, so the base has to end in one: `/app/` gives `/app/images/`.
  const images = `${import.meta.env.BASE_URL}images/`;

  // At most one of the three views without a record matches. The `!query.isFetching` tests matter
  // on a retry: the query can still count as failed while it runs again, and the spinner then
  // replaces the error view instead of joining it. With a record present none of the three is
  // drawn, so a failed fetch never hides stored details.
  return (
    <IonPage className="info-page">
      <AppBar title="ABOUT US" transitionTag="About Us" />
      <IonContent className="info-content" scrollY={false}>
        <div className="info-column">
          {institution === null && query.isFetching && (
            <div className="info-empty">
              <LoadingWidget fillScreen={false} />
            </div>
          )}
          {institution === null && query.isError && !query.isFetching && (
            <ErrorInfoWidget message={query.error.message} onRetry={() => void query.refetch()} />
          )}
          {institution === null && query.isSuccess && !query.isFetching && (
            <div className="info-empty">
              <EmptyInfoWidget title="" text={noDetailsText} fillScreen={false} />
            </div>
          )}
          {institution && (
            <>
              <section className="info-card" aria-label="School">
                <div className="info-school">
                  {institution.logoName !== undefined ? (
                    <img
                      className="info-logo"
                      src={institution.logoName}
                      alt=""
                      width={80}
                      height={80}
                    />
                  ) : (
                    <span className="info-logo" />
                  )}
                  <div className="info-school-texts">
                    <h2 className="info-name">{institution.name ?? ''}</h2>
                    <p className="info-address">{institution.address ?? ''}</p>
                  </div>
                </div>
                <hr className="info-divider" />
                <div className="info-actions">
                  <CustomIconButton
                    label="Call Us"
                    icon={call}
                    color={0xff4caf50}
                    onTap={() => void launchUrl(`tel:${institution.phoneNo ?? ''}`)}
                  />
                  <CustomIconButton
                    label="Visit Website"
                    icon={globeOutline}
                    color={0xff2196f3}
                    onTap={() => void launchUrl(institution.webUrl ?? settings.defaultWebsite)}
                  />
                </div>
              </section>
              {institution.welcomeMessage !== undefined ? (
                <div className="info-welcome">
                  <HtmlViewer content={institution.welcomeMessage} title="Welcome message" />
                </div>
              ) : (
                <div className="info-space" />
              )}
              {/* Inside the screen's main content: a plain block, not the page's footer landmark. */}
              <div className="info-footer">
                <p className="info-powered">
                  <span>Powered By : </span>
                  <img src={`${images}divizovade_logo.png`} alt="Divizovade" height={22} />
                </p>
                <p className="info-version">App Version {version}</p>
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
