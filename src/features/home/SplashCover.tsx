import { useSyncExternalStore } from 'react';
import { SplashArt } from './SplashArt';
import { splashCover } from './splashCover';
import './SplashPage.css';

/** The splash picture over the app while the home screen gets ready underneath. */
export function SplashCover() {
  const blobElapsedMs = useSyncExternalStore(splashCover.subscribe, splashCover.snapshot);
  if (blobElapsedMs === undefined) return null;
  return (
    <div className="splash-cover" data-testid="splash-cover">
      <SplashArt blobElapsedMs={blobElapsedMs} />
    </div>
  );
}
