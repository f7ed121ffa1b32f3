import { createAnimation, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debugLog';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';
import { ScreenRoutesToken } from '../../core/navigation/screenRoutes';
import { AppInfoToken } from '../../platform/appInfo';
import { FirebaseCoreToken } from '../../platform/firebase';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { platformName } from '../../platform/nativePlatform';
import { StoreUpdateToken } from '../../platform/storeUpdate';
import { ErrorInfoWidget } from '../../shared/status/ErrorInfoWidget';
import { SplashArt } from './SplashArt';
import { splashCover } from './splashCover';
import { checkForAppUpdate } from './updateCheck';
import './SplashPage.css';

/** Time between the end of the update check and the home screen. */
export const handOverDelayMs = 400;

/** A page change that shows no movement: the entering page is simply made visible. */
const withoutAnimation = (_base: unknown, options: { enteringEl: HTMLElement }) =>
  createAnimation()
    .addElement(options.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .duration(0);

const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen of every start: the brand animation while Firebase starts and the store is
 * asked for a newer version, then the home screen in its stored registered state. The splash
 * screen leaves the history, so back on the home screen does not return here.
 */
export default function SplashPage() {
  const router = useIonRouter();
  // The splash screen stays mounted under the next screen until it is cleared from the stack:
  // its start-up runs once per attempt, whatever the router does meanwhile.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const shownAt = useRef(0);

  // The home screen's chunk arrives while the splash shows, ready for the hand-over; asked for
  // after the splash's first paint, which its evaluation would hold up.
  useEffect(() => {
    shownAt.current = performance.now();
    void afterNextFrame().then(() => locator.get(ScreenRoutesToken).preload('/home'));
  }, []);

  useEffect(() => {
    let active = true;
    void (async () => {
      try {
        await locator.get(FirebaseCoreToken).initialize();
      } catch (error) {
        debugLog('Firebase could not be initialised', error);
        if (active) setFailed(true);
        return;
      }
      await afterNextFrame();
      await checkForAppUpdate({
        platform: platformName(),
        appInfo: locator.get(AppInfoToken),
        storeUpdate: locator.get(StoreUpdateToken),
        links: locator.get(LinkOpenerToken),
      });
      const preferences = locator.get(PreferenceService);
      await preferences.ready();
      if (!active) return;
      // The guardian keeps seeing the splash for its 400 ms, as a cover over the app, while
      // the home screen mounts, asks for its data and draws underneath. The home screen reads
      // the stored registered flag itself; a new root clears the splash from the history.
      splashCover.show(performance.now() - shownAt.current);
      // Without the page animation: the cover hides it, and the home screen is ready sooner.
      routerRef.current.navigateRoot('/home', withoutAnimation);
      await wait(handOverDelayMs);
      splashCover.hide();
    })();
    return () => {
      active = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((value) => value + 1);
  }, []);

  return (
    <IonPage className="splash-page">
      <IonContent scrollY={false}>
        <SplashArt />
        {failed && (
          <div className="splash-failure">
            <ErrorInfoWidget onRetry={retry} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
