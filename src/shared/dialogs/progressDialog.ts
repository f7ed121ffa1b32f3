import { createElement, type ReactElement } from 'react';
import { debugLog } from '../../core/debugLog';
import { presentDialog, type DialogHandle } from './overlay';
import { ProgressDialogBody } from './ProgressDialogBody';

export const ProgressDialogType = { Normal: 'Normal', Download: 'Download' } as const;
export type ProgressDialogType = (typeof ProgressDialogType)[keyof typeof ProgressDialogType];

/** How long `show()` waits after opening before it counts the dialog as showing. */
export const progressDialogSettleMs = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The state of the one progress dialog of the process. */
const shared = {
  showing: false,
  type: ProgressDialogType.Normal as ProgressDialogType,
  isDismissible: false,
  showLogs: false,
  /** The open dialog, recorded when it has been built; used to close it. */
  dialog: undefined as Promise<DialogHandle> | undefined,
  /** The body of the dialog opened last: only its disposal clears the flag. */
  body: undefined as object | undefined,
};

/**
 * The blocking "Please Wait..." dialog. At most one exists at a time: its state is shared by all
 * instances. Screens await `show()`, do their work, await `hide()` on success and failure alike.
 */
export class ProgressDialog {
  private body: ReactElement | undefined;

  constructor(
    options: { type?: ProgressDialogType; isDismissible?: boolean; showLogs?: boolean } = {},
  ) {
    shared.type = options.type ?? ProgressDialogType.Normal;
    shared.isDismissible = options.isDismissible ?? false;
    shared.showLogs = options.showLogs ?? false;
  }

  /** True when this call opened the dialog; false when one was already showing or opening failed. */
  async show(): Promise<boolean> {
    try {
      if (shared.showing) return false;
      const token = {};
      shared.body = token;
      const onDispose = () => {
        if (shared.body === token) shared.showing = false;
      };
      this.body = createElement(ProgressDialogBody, { onDispose });
      const body = this.body;
      const dialog = presentDialog(() => body, {
        cssClass: 'progress-dialog-host',
        dismissable: shared.isDismissible,
        enterDurationMs: 100,
        label: 'Please Wait...',
      });
      shared.dialog = dialog;
      let failed: { reason: unknown } | undefined;
      dialog.catch((reason: unknown) => {
        failed = { reason };
        if (shared.body === token) shared.showing = false;
      });
      await delay(progressDialogSettleMs);
      if (failed) throw failed.reason;
      shared.showing = true;
      return true;
    } catch (failure) {
      shared.showing = false;
      debugLog(`Exception while showing the dialog ${String(failure)}`);
      return false;
    }
  }

  /** True when an open dialog was closed; false when none was showing or closing failed. */
  async hide(): Promise<boolean> {
    try {
      if (!shared.showing) return false;
      shared.showing = false;
      const dialog = await shared.dialog;
      if (!dialog) return false;
      await dialog.close();
      return true;
    } catch (failure) {
      debugLog(`Seems there is an issue hiding dialog ${String(failure)}`);
      return false;
    }
  }

  /** Whether the process-wide dialog counts as showing. */
  static get isShowing(): boolean {
    return shared.showing;
  }
}
