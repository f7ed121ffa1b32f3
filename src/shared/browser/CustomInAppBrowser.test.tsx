/*
 * Tests the in-app browser at two levels: tables of inputs go straight to the address functions,
 * and the whole page is rendered at a memory route to see which view an address brings up. The
 * rendering tests go through `open`, which packs the address into the route's query, so encoding
 * and reading back are exercised together. Links opened outside the app are collected in `links`,
 * renewed before each test.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import CustomInAppBrowser from './CustomInAppBrowser';
import { addressKind, browsableAddress, inAppBrowserRoute } from './inAppBrowserAddress';

let links: ReturnType<typeof fakeLinkOpener>;
beforeEach(() => {
  ({ links } = setUpTestServices());
});

function open(url: string) {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[inAppBrowserRoute(url)]}>
        <CustomInAppBrowser />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * The closing slash matters: with an empty path the last segment is empty, has no extension and so
 * counts as a web page.
 */
const files = 'https://hollyfield.edu.np/areas/zems/content/images/sch1/notification/';

describe('the in-app browser page', () => {
  it.each([
    ['a/b/Sports%20Day.JPG', 'picture'],
    ['poster.png', 'picture'],
    ['notes.docx', 'document'],
    ['report.pdf', 'document'],
    ['', 'web'],
    ['page.html', 'web'],
  ] as const)('shows the address ending %j as a %s', (path, kind) => {
    expect(addressKind(`${files}${path}`)).toBe(kind);
  });

  // A bare path is resolved against the test window's origin; `null` is what the query gives when
  // it has no "url".
  it.each([
    ['https://hollyfield.edu.np/a.png', 'https://hollyfield.edu.np/a.png'],
    ['/areas/x.png', `${window.location.origin}/areas/x.png`],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    [null, undefined],
  ])('shows %j at %j', (url, shown) => {
    expect(browsableAddress(url)).toBe(shown);
  });

  it('fits a picture to the width under its file name, and zooms it', () => {
    open(`${files}Sports%20Day.jpg`);
    const picture = screen.getByRole('img', { name: 'Sports Day.jpg' });
    expect(picture).toHaveStyle({ width: '100%' });
    expect(screen.getByRole('heading', { level: 1, name: 'Sports Day.jpg' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(picture).toHaveStyle({ width: '150%' });
    // From any zoom a double tap returns to the fitted width, and from there it goes to scale 2:
    // 150%, 100%, 200%.
    fireEvent.doubleClick(picture);
    expect(picture).toHaveStyle({ width: '100%' });
    fireEvent.doubleClick(picture);
    expect(picture).toHaveStyle({ width: '200%' });
    expect(screen.getByText('200%')).toBeInTheDocument();
  });

  it('offers to open a Word file outside the app instead of a blank frame', async () => {
    open(`${files}holiday-homework.docx`);
    expect(document.querySelector('iframe')).toBeNull();
    // The top bar shows the same name, so the selector narrows the match to the page body.
    expect(screen.getByText('holiday-homework.docx', { selector: 'p' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open Document' }));
    // The click handler does not wait for the launcher's promise, so the link may be recorded
    // later.
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]).toMatch(/holiday-homework\.docx$/);
  });

  it('shows any other web address in a sandboxed frame', () => {
    open('https://www.hollyfield.edu.np/about');
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://www.hollyfield.edu.np/about',
    );
    // The page brings its own title: the bar shows none, and names the screen to screen readers.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Web page');
    expect(screen.getByRole('heading', { level: 1 })).toHaveClass('visually-hidden');
    expect(document.title).toBe('Web page – Hollyfield School');
  });
});
