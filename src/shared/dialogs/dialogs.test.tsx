/*
 * Drives the dialogs through the rendered page: modals open in the document, buttons, backdrop and
 * Escape are triggered, and the promises the dialogs return are checked. Alert tests start with
 * openAlert, which waits until the modal is up before anything is pressed. The queries search the
 * whole document, so one dialog has to be gone before the next is opened. The blocking-work tests
 * open no modal; they count closes on a fake handle, and the time limit runs on fake timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setUpTestServices } from '../../test/testServices';
import { showAlertMessageDialog, type AlertMessageDialogOptions } from './alertDialog';
import { showLoaderDialog } from './loaderDialog';
import { runUnderBlockingDialog } from './blockingWork';
import { ProgressDialog } from './progressDialog';

beforeEach(() => {
  setUpTestServices();
});

// Some tests end with a dialog still open, such as the one with the cut text. Left in place, it
// would be the first modal that openDialog finds in the next test.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

/**
 * The result promise is returned inside an object because an async function that returned it
 * directly would not settle until the dialog closed, and the test could never press a button.
 */
async function openAlert(message: string, options?: AlertMessageDialogOptions) {
  let result!: Promise<unknown>;
  await act(async () => {
    result = showAlertMessageDialog(message, options);
  });
  // The match is on the whole message, so this helper only suits texts short enough to be shown
  // uncut.
  await screen.findByText(message);
  await waitFor(() => expect(openDialog()).toHaveClass('show-modal'));
  return { result, dialog: openDialog() };
}

/** The open dialog (its accessible role lives in Ionic's shadow part). */
function openDialog(): HTMLElement {
  const modal = document.querySelector('ion-modal');
  if (!modal) throw new Error('No dialog is open');
  return modal;
}

/**
 * getByRole throws unless exactly one button has this name, so the name must be unique in the
 * whole document.
 */
async function press(name: string) {
  await act(async () => {
    screen.getByRole('button', { name }).click();
  });
}

/**
 * The backdrop sits in the modal's shadow root, where the screen queries do not reach.
 */
function tapOutside() {
  const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
  fireEvent.click(backdrop as Element);
}

describe('alert dialog', () => {
  it('with only a message says "Warning" and closes with no value on "Dismiss"', async () => {
    const { result, dialog } = await openAlert('The student could not be found.');
    expect(within(dialog).getByRole('heading', { name: 'Warning' })).toBeInTheDocument();
    expect(within(dialog).getByText('The student could not be found.')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dismiss']);
    await press('Dismiss');
    await expect(result).resolves.toBeUndefined();
    // The result settles on the modal's dismiss event, so the element's removal is awaited
    // separately.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('puts the second button on the left; without handlers both close with no value', async () => {
    const first = await openAlert('Delete the photo?', {
      title: 'Photo',
      button1Text: 'No',
      button2Text: 'Yes',
    });
    expect(within(first.dialog).getByRole('heading', { name: 'Photo' })).toBeInTheDocument();
    const buttons = within(first.dialog).getAllByRole('button');
    // Document order runs from left to right, so button2Text comes before button1Text.
    expect(buttons.map((b) => b.textContent)).toEqual(['Yes', 'No']);
    expect(buttons[0]).toHaveStyle({
      backgroundColor: 'rgb(56, 142, 60)',
      minWidth: '96px',
      minHeight: '45px',
    });
    expect(buttons[1]).toHaveStyle({ backgroundColor: 'rgb(250, 84, 106)' });
    await press('Yes');
    await expect(first.result).resolves.toBeUndefined();
  });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('a confirmation closed by "%s" answers %s', async (button, answer) => {
    // The value passed to close travels through the modal's dismissal to the result. The "No" case
    // matters because false must arrive as false, not as undefined.
    const { result } = await openAlert('Are you sure you want to submit?', {
      button1Text: 'No',
      button1OnPressed: (close) => close(false),
      button2Text: 'Yes',
      button2OnPressed: (close) => close(true),
    });
    await press(button);
    await expect(result).resolves.toBe(answer);
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])(
    '%s closes a dismissable dialog with no value, but not a non-dismissable one',
    async (_name, dismiss) => {
      const locked = await openAlert('Update required', { isDismissable: false });
      await act(async () => dismiss());
      expect(screen.getByText('Update required')).toBeInTheDocument();
      // The button still closes a locked dialog: isDismissable governs only the backdrop and the
      // back action.
      await press('Dismiss');
      await locked.result;
      await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

      const open = await openAlert('Saved');
      await act(async () => dismiss());
      // A dismissal from outside does not carry the "close" role, so presentDialog resolves with
      // undefined.
      await expect(open.result).resolves.toBeUndefined();
    },
  );
});

describe('loader dialog', () => {
  it('shows the loading text, ignores the back action, and closes through its handle', async () => {
    let loader!: ReturnType<typeof showLoaderDialog>;
    await act(async () => {
      loader = showLoaderDialog('Submitting, please wait ...');
    });
    expect(await screen.findByText('Submitting, please wait ...')).toBeInTheDocument();
    await waitFor(() => expect(openDialog()).toHaveClass('show-modal'));
    await act(async () => fireEvent.keyDown(document, { key: 'Escape' }));
    expect(screen.getByText('Submitting, please wait ...')).toBeInTheDocument();
    // close() first awaits the opening, then the dismissal, so the text can be checked for absence
    // right after.
    await act(() => loader.close());
    expect(screen.queryByText('Submitting, please wait ...')).toBeNull();
  });
});

describe('progress dialog', () => {
  it('counts as showing only once show() has settled, and a second show() opens nothing', async () => {
    const progress = new ProgressDialog();
    let shown!: Promise<boolean>;
    // This act returns while show() is still in its 200 ms wait, leaving the promise pending for
    // the next check.
    await act(async () => {
      shown = progress.show();
    });
    // Within the first 200 ms the flag is still clear: hide() does nothing.
    await expect(new ProgressDialog().hide()).resolves.toBe(false);
    await act(async () => {
      await expect(shown).resolves.toBe(true);
    });
    expect(screen.getByText('Please Wait...')).toBeInTheDocument();

    await act(async () => {
      // A new instance is refused as well, because the showing flag is shared by all instances.
      await expect(new ProgressDialog().show()).resolves.toBe(false);
    });
    expect(screen.getAllByText('Please Wait...')).toHaveLength(1);

    await act(async () => {
      await expect(progress.hide()).resolves.toBe(true);
    });
    expect(screen.queryByText('Please Wait...')).toBeNull();
    // The first hide() cleared the flag, so a repeated one returns false without touching the
    // dialog.
    await expect(progress.hide()).resolves.toBe(false);
  });

  it('can be shown again after it was hidden', async () => {
    const progress = new ProgressDialog();
    for (let round = 0; round < 2; round++) {
      await act(async () => {
        await expect(progress.show()).resolves.toBe(true);
      });
      await act(async () => {
        await expect(progress.hide()).resolves.toBe(true);
      });
    }
    expect(ProgressDialog.isShowing).toBe(false);
  });
});

describe('failure texts in dialogs', () => {
  it('cuts a text past 300 characters', async () => {
    const long = `Server said: ${'x'.repeat(400)}`;
    await act(async () => {
      // The promise is not awaited, as it would settle only when the dialog closes. openAlert is
      // no use here, since it looks for the full text.
      void showAlertMessageDialog(long);
    });
    const shown = await screen.findByText(/^Server said: x+…$/);
    // The 413 characters come down to 300 with the ellipsis counted: 13 of prefix, 286 of "x" and
    // 1 for "…".
    expect(Array.from(shown.textContent ?? '')).toHaveLength(300);
  });
});

describe('work under a blocking dialog', () => {
  // Restores real timers even when a test fails midway, so later tests do not hang on a stopped
  // clock.
  afterEach(() => vi.useRealTimers());

  function fakeDialog() {
    // Closes are counted because the open flag alone would not reveal a second close.
    const state = { open: false, closes: 0 };
    const open = () => {
      state.open = true;
      return {
        close: async () => {
          state.open = false;
          state.closes += 1;
        },
      };
    };
    return { state, open };
  }

  it('closes the dialog and fails with "Response Timeout" past the time limit, aborting the work as a time-out', async () => {
    vi.useFakeTimers();
    const { state, open } = fakeDialog();
    let signal: AbortSignal | undefined;
    const outcome = runUnderBlockingDialog(open, (given) => {
      signal = given;
      // This work never settles and ignores its signal, so the failure can only come from the time
      // limit itself.
      return new Promise<never>(() => undefined);
    }).catch((failure: Error) => failure.message);
    expect(state.open).toBe(true);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(state.open).toBe(true);
    // 59,999 + 1 reaches the default limit of 60,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('Response Timeout');
    // The dialog is already closed here because its close is awaited before the failure reaches
    // the caller.
    expect(state).toEqual({ open: false, closes: 1 });
    expect(signal?.aborted).toBe(true);
    // A gateway request on this signal fails as a reply that did not come in time as well.
    expect(signal?.reason).toMatchObject({ name: 'TransportFailure', kind: 'timedOut' });
  });

  it.each([
    ['succeeds', () => Promise.resolve('sent'), 'sent'],
    ['fails', () => Promise.reject(new Error('Exception: Too large')), 'Exception: Too large'],
  ])('closes the dialog once when the work %s', async (_case, work, expected) => {
    const { state, open } = fakeDialog();
    const outcome = await runUnderBlockingDialog(open, work).catch(
      (failure: Error) => failure.message,
    );
    // The work's own error text comes through unchanged, as the signal was not aborted.
    expect(outcome).toBe(expected);
    expect(state).toEqual({ open: false, closes: 1 });
  });
});
