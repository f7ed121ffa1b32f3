import { act } from '@testing-library/react';
import { locator } from '../../core/locator';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import { linkLauncher } from './linkLauncher';

function toastMessages(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((toast) => String(toast.message));
}

// Toasts are attached to the page rather than to a rendered component, so one left open would show
// up in the next test's `toastMessages`.
afterEach(async () => {
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
  });
});

describe('linkLauncher', () => {
  it.each([
    ['www.hollyfield.edu.np', 'https://www.hollyfield.edu.np'],
    ['https://hollyfield.edu.np/notice', 'https://hollyfield.edu.np/notice'],
    ['http://hollyfield.edu.np', 'http://hollyfield.edu.np'],
    ['see http://hollyfield.edu.np', 'see http://hollyfield.edu.np'],
    ['HTTPS://HOLLYFIELD.EDU.NP', 'https://HTTPS://HOLLYFIELD.EDU.NP'],
    ['tel:014412345', 'tel:014412345'],
  ])('opens %s as %s', async (address, opened) => {
    const { links } = setUpTestServices();
    await linkLauncher(address);
    expect(links.opened).toEqual([opened]);
  });

  it('says "Problem with launching url" when the platform cannot open the address', async () => {
    setUpTestServices();
    const opener = fakeLinkOpener(false);
    // Overridden after `setUpTestServices`, so that this refusing opener is the one the launcher
    // finds.
    locator.override(LinkOpenerToken, opener);
    await act(() => linkLauncher('example.com'));
    // The refusal throws before `open` is reached, hence the empty record.
    expect(opener.opened).toEqual([]);
    expect(toastMessages()).toEqual(['Problem with launching url']);
  });

  it('shows the platform failure in an error toast and still completes', async () => {
    setUpTestServices();
    // Accepts the address and then fails to open it, which reaches the same catch by the other
    // route.
    locator.override(LinkOpenerToken, {
      canOpen: async () => true,
      open: async () => {
        throw new Error('No browser installed');
      },
    });
    await act(() => expect(linkLauncher('example.com')).resolves.toBeUndefined());
    expect(toastMessages()).toEqual(['No browser installed']);
    expect(document.querySelector('ion-toast')).toHaveClass('app-toast-error');
  });
});
