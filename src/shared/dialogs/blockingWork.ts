import { responseTimeoutText } from '../../core/http/errorHandler';
import { requestTimeLimits, TransportFailure } from '../../core/http/transport';
import { ProgressDialog } from './progressDialog';

/** A dialog the guardian cannot dismiss; only its opener closes it. */
export interface BlockingDialogHandle {
  close(): Promise<unknown>;
}

/** The process-wide "Please Wait..." dialog as a handle; closing waits for it to have opened. */
export function progressDialogHandle(dialog = new ProgressDialog()): BlockingDialogHandle {
  const shown = dialog.show();
  return {
    async close() {
      if (await shown) await dialog.hide();
    },
  };
}

/**
 * Runs `work` (an upload, a submission) under a dialog the guardian cannot dismiss. The dialog
 * closes however the work ends. Past `timeLimitMs` (a write's 60 s unless given) the work's
 * signal is aborted and the call fails with "Response Timeout" at once, whatever the work is
 * waiting for, so that the screen shows the failure with everything typed and picked still in
 * place. Hand the signal to the gateway call so the request stops too: it then fails as a reply
 * that did not come in time as well, not as a cancelled one.
 */
export async function runUnderBlockingDialog<T>(
  open: () => BlockingDialogHandle,
  work: (signal: AbortSignal) => Promise<T>,
  timeLimitMs: number = requestTimeLimits.writeMs,
): Promise<T> {
  const controller = new AbortController();
  const dialog = open();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(responseTimeoutText));
      controller.abort(new TransportFailure('timedOut', `No reply within ${timeLimitMs} ms`));
    }, timeLimitMs);
  });
  expired.catch(() => undefined);
  const running = work(controller.signal);
  running.catch(() => undefined);
  try {
    return await Promise.race([running, expired]);
  } catch (failure) {
    // An abort caused by the time limit reads as the time limit's text.
    if (controller.signal.aborted) throw new Error(responseTimeoutText);
    throw failure;
  } finally {
    clearTimeout(timer);
    await dialog.close().catch(() => undefined);
  }
}
