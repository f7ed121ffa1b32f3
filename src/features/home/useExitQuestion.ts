import { useEffect } from 'react';
import { locator } from '../../core/locator';
import { AppLifecycleToken } from '../../platform/appLifecycle';
import { showAlertMessageDialog } from '../../shared/dialogs/alertDialog';
import { useOnTop } from './useOnTop';

export const exitQuestion = 'Are you sure to exit the application?';

/**
 * The hardware back button asks before leaving the app, while this screen is on top and no
 * sheet or dialog is open over it; the screen itself is never closed by it.
 */
export function useExitQuestion(): void {
  const onTop = useOnTop();
  useEffect(() => {
    const lifecycle = locator.get(AppLifecycleToken);
    return lifecycle.onBackButton(() => {
      if (!onTop.current || document.querySelector('ion-modal')) return;
      void showAlertMessageDialog(exitQuestion, {
        button1Text: 'Exit',
        button1OnPressed: () => void lifecycle.exitApp(),
        button2Text: 'Cancel',
      });
    });
  }, [onTop]);
}
