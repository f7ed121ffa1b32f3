import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { FlavorConfig } from '../../core/flavorConfig';
import { useScreenActive } from '../lifecycle/useScreenActive';

/** A title written in capitals, as the bars show most, in ordinary case: "NOTICE / NEWS" → "Notice / News". */
function ordinaryCase(text: string): string {
  if (text !== text.toUpperCase()) return text;
  return text.toLowerCase().replace(/(^|[\s/(-])(\p{Ll})/gu, (_, before: string, first: string) => {
    return before + first.toUpperCase();
  });
}

/**
 * The document's title for a screen: "Attendance – Hollyfield School"; the school's name alone
 * for the home screen (no screen name). Screen readers and the phone's list of recent apps read it.
 */
export function screenDocumentTitle(screenName?: string): string {
  const school = FlavorConfig.instance.name;
  const name = screenName?.trim();
  return name ? `${ordinaryCase(name)} – ${school}` : school;
}

/**
 * Names the document after the screen while that screen is the one shown: on opening, and again
 * on the return to it from a screen above. `undefined` leaves the title as it is (a dialog's bar).
 */
export function useDocumentTitle(title: string | undefined): void {
  const active = useScreenActive();
  useEffect(() => {
    if (active && title !== undefined) document.title = title;
  }, [active, title]);
  // Also on every entry itself: a screen left without an animation may never have been told it
  // was left, so coming back changes nothing in `active`.
  const latest = useRef(title);
  useEffect(() => {
    latest.current = title;
  });
  useIonViewWillEnter(() => {
    if (latest.current !== undefined) document.title = latest.current;
  });
}
