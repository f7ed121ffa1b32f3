import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { locator } from '../../core/locator';
import { PreferenceService } from '../../core/preferenceService';

/** The registered flag: from the route state, else the address (?loggedIn=), else the store. */
export function useIsLoggedIn(): boolean | undefined {
  const location = useLocation();
  const preferences = locator.get(PreferenceService);
  const fromState = (location.state as { isLoggedIn?: unknown } | null)?.isLoggedIn;
  const fromQuery = new URLSearchParams(location.search).get('loggedIn');
  const given =
    typeof fromState === 'boolean'
      ? fromState
      : fromQuery === 'true' || fromQuery === 'false'
        ? fromQuery === 'true'
        : undefined;
  const [stored, setStored] = useState(() =>
    preferences.isOpen ? preferences.isLoggedIn : undefined,
  );
  useEffect(() => {
    if (given !== undefined || stored !== undefined) return;
    let active = true;
    void preferences.ready().then(() => {
      if (active) setStored(preferences.isLoggedIn);
    });
    return () => {
      active = false;
    };
  }, [given, stored, preferences]);
  return given ?? stored;
}
