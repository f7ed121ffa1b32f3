import { createElement } from 'react';
import { LoadingWidget } from '../status/LoadingWidget';
import { presentDialog } from './overlay';

export interface LoaderDialogHandle {
  /** Closes the dialog (also when it is still opening); resolves once it has closed. */
  close(): Promise<void>;
}

/**
 * Opens a dialog holding only the loading view with `text`; neither a tap outside nor the back
 * action closes it, only the returned handle.
 */
export function showLoaderDialog(text: string): LoaderDialogHandle {
  const opening = presentDialog(() => createElement(LoadingWidget, { text, fillScreen: false }), {
    cssClass: 'loader-dialog',
    dismissable: false,
    label: text,
  });
  return {
    async close() {
      const dialog = await opening;
      await dialog.close();
    },
  };
}
