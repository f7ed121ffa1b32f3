/*
 * Exercises the declarative Modal and the imperative presentChoiceSheet through the ion-modal
 * elements they leave in the document. The modal tests go through a small page that holds the open
 * flag and counts dismissals; the sheet tests open theirs directly. Both then wait in the same
 * helper until one modal is presented, act on it, and wait for the count to fall to zero. Since
 * that count covers the whole document, a modal left by one test would be counted in the next.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createContext, useContext, useState } from 'react';
import { presentChoiceSheet, type Choice } from './choiceSheet';
import { Modal } from './Modal';

// Some tests end with their modal still open, such as those that finish by reopening it. Awaiting
// the dismissals inside act lets the closings and the state updates they cause finish before the
// next test.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

const modals = () => document.querySelectorAll('ion-modal');

/**
 * Being in the document is not enough, as an ion-modal can be there before it is presented. The
 * second wait holds until Ionic has set its show-modal class, so that taps and closings act on an
 * open modal.
 */
async function shown() {
  await waitFor(() => expect(modals()).toHaveLength(1));
  const modal = modals()[0];
  await waitFor(() => expect(modal).toHaveClass('show-modal'));
  return modal;
}

/** The accessible name of a modal (Ionic puts its dialog role inside the modal's shadow). */
const dialogName = (modal: Element) =>
  modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label');

/**
 * The backdrop sits in the modal's shadow root, out of reach of the screen queries. If there is
 * none, fireEvent throws, so a test cannot pass without a real tap.
 */
function tapOutside() {
  const backdrop = modals()[0]?.shadowRoot?.querySelector('ion-backdrop');
  fireEvent.click(backdrop as Element);
}

/**
 * The default differs from the value the page provides, so a body drawn outside the provider would
 * read "none" and fail the text check.
 */
const Greeting = createContext('none');
const Body = () => <p>From the page: {useContext(Greeting)}</p>;

/** A page with a button that opens the modal, and a count of the modal's closings. */
function Page({ obeyClosing = true }: { obeyClosing?: boolean }) {
  // What the page asks for, not what is on screen: with obeyClosing false it stays true after the
  // modal has closed.
  const [open, setOpen] = useState(false);
  const [closings, setClosings] = useState(0);
  return (
    <Greeting.Provider value="namaste">
      <button onClick={() => setOpen(true)}>Open</button>
      <button onClick={() => setOpen(false)}>Shut</button>
      <span>Closed {closings} times</span>
      <Modal
        isOpen={open}
        className="test-sheet"
        aria-label="Test sheet"
        onDidDismiss={() => {
          // Counts from the previous value, so two dismissals in a row would show as 2 and not be
          // merged into 1.
          setClosings((count) => count + 1);
          if (obeyClosing) setOpen(false);
        }}
      >
        {open && <Body />}
      </Modal>
    </Greeting.Provider>
  );
}

const press = (name: string) => act(async () => screen.getByRole('button', { name }).click());

describe('modal', () => {
  it('opens on isOpen with its body in the page tree, and closes on isOpen false', async () => {
    render(<Page />);
    expect(modals()).toHaveLength(0);
    await press('Open');
    const modal = await shown();
    expect(modal).toHaveClass('test-sheet');
    expect(dialogName(modal)).toBe('Test sheet');
    // The body is drawn in the page's own tree: it reads the page's context.
    expect(within(modal).getByText('From the page: namaste')).toBeInTheDocument();

    await press('Shut');
    await waitFor(() => expect(modals()).toHaveLength(0));
    // Closing through isOpen reports a dismissal too, just as a tap outside does, and exactly
    // once.
    expect(screen.getByText('Closed 1 times')).toBeInTheDocument();
    expect(screen.queryByText(/From the page/)).toBeNull();

    // A second opening shows that one mounted Modal can be used again after it has closed.
    await press('Open');
    await shown();
  });

  it.each([
    ['a tap outside', tapOutside],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s closes it and says so once; it stays closed until opened again', async (_, close) => {
    render(<Page obeyClosing={false} />);
    await press('Open');
    await shown();
    await act(async () => close());
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(screen.getByText('Closed 1 times')).toBeInTheDocument();
    // The page still asks for it open: it does not come back by itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(modals()).toHaveLength(0);

    // The flag is still true here, so Open alone would change nothing. Shut takes it to false
    // first, and Open then makes the change from false to true that opens the modal again.
    await press('Shut');
    await press('Open');
    await shown();
  });

  it('goes at once with the screen that owns it', async () => {
    const view = render(<Page />);
    await press('Open');
    await shown();
    // The open flag never turns false here; the unmount alone has to take the modal away.
    view.unmount();
    await waitFor(() => expect(modals()).toHaveLength(0));
  });

  it('opened and closed again at once leaves nothing behind', async () => {
    render(<Page />);
    // Both clicks come in one act callback, with no wait for the modal to be presented in between.
    await act(async () => {
      screen.getByRole('button', { name: 'Open' }).click();
      screen.getByRole('button', { name: 'Shut' }).click();
    });
    // A check made right away could pass before a late modal had appeared, so the test gives it 50
    // ms to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(modals()).toHaveLength(0);
  });
});

describe('choice sheet', () => {
  async function openSheet(choices: Choice[]) {
    await act(async () => {
      // The promise is dropped on purpose: the helper's wait, not this call, tells when the sheet
      // is up.
      void presentChoiceSheet('Birth Date', choices);
    });
    return shown();
  }

  it('lists the choices under the header, the cancel choice last; a choice runs once and closes', async () => {
    const ad = vi.fn();
    const bs = vi.fn();
    // Cancel is handed in first but expected last below, so the order shown follows the role and
    // not only the place in the array.
    const sheet = await openSheet([
      { text: 'Cancel', role: 'cancel' },
      { text: 'AD Calendar', handler: ad },
      { text: 'BS Calendar', handler: bs },
    ]);
    expect(dialogName(sheet)).toBe('Birth Date');
    expect(within(sheet).getByText('Birth Date')).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['AD Calendar', 'BS Calendar', 'Cancel']);

    // Three taps arrive before the sheet has had time to close. Only the first may count: the AD
    // handler runs once, and neither the repeated tap nor the tap on the other choice runs a
    // handler.
    await act(async () => {
      const button = within(sheet).getByRole('button', { name: 'AD Calendar' });
      button.click();
      button.click();
      within(sheet).getByRole('button', { name: 'BS Calendar' }).click();
    });
    expect(ad).toHaveBeenCalledTimes(1);
    expect(bs).not.toHaveBeenCalled();
    await waitFor(() => expect(modals()).toHaveLength(0));
  });

  it.each([
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside', tapOutside],
  ])('%s closes it without a choice', async (_, close) => {
    const gallery = vi.fn();
    await openSheet([
      { text: 'Gallery', handler: gallery },
      { text: 'Cancel', role: 'cancel' },
    ]);
    await act(async () => close());
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(gallery).not.toHaveBeenCalled();
  });
});
