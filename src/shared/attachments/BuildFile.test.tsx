/*
 * Renders the tile inside an Ionic app with a memory router and checks what a tap, a context menu
 * and a download lead to. Platform services are replaced through the locator, and the replacements
 * write to `links`, `browsed` and `stored`, while a mutation observer writes the life of each
 * toast to `messageLog`. `beforeEach` renews all four, so a test that needs another service or
 * another reply overrides it before it touches the tile. Because the work behind a tap is
 * asynchronous, assertions on its outcome mostly wait for these logs or for text on the screen.
 */
import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { InAppBrowserToken } from '../../platform/inAppBrowser';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { FileStoreToken } from '../../platform/fileStore';
import { StoragePermissionToken } from '../../platform/storagePermission';
import { BuildFile } from './BuildFile';
import { answer, stubFetch } from '../../test/fetchStub';

const notices = 'https://hollyfield.edu.np/areas/ZEMS/files/notice/';
let links: ReturnType<typeof fakeLinkOpener>;
let browsed: string[];
let stored: string[];
/** Banners and toasts as they come and go, in order. */
let messageLog: string[];

beforeEach(() => {
  ({ links } = setUpTestServices());
  browsed = [];
  stored = [];
  messageLog = [];
  locator.override(FileStoreToken, {
    // Logs the location and the name in one string, so a single comparison shows both the folder
    // chosen and the name the file was stored under.
    save: async (location, fileName) => {
      stored.push(`${location}/${fileName}`);
      return `/${location}/${fileName}`;
    },
    playableSource: async (path) => path,
  });
  stubFetch(answer.body('file body'));
  const observer = new MutationObserver((records) => {
    // Toasts are recorded from the DOM because the order of "gone" and "shown" is what several
    // tests compare; looking at the screen at one moment could not prove that order.
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          messageLog.push(`shown ${String((node as HTMLIonToastElement).message)}`);
        }
      });
      record.removedNodes.forEach((node) => {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          messageLog.push(`gone ${String((node as HTMLIonToastElement).message)}`);
        }
      });
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  locator.override(InAppBrowserToken, {
    open: async (url) => {
      browsed.push(url);
      return true;
    },
  });
  // Vitest runs a function returned from `beforeEach` as clean-up after the test. Without it the
  // old observer would go on writing to the shared `messageLog` variable, and later tests would
  // see entries twice.
  return () => observer.disconnect();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // Toasts and modals are searched for in the whole document, not only in the rendered tree, and
  // closed here so that none is left for the next test to find.
  await act(async () => {
    await Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss()));
    await Promise.all([...document.querySelectorAll('ion-modal')].map((modal) => modal.dismiss()));
  });
});

function tile(fileName: string, fileExtension?: string) {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/notices/1']}>
        <BuildFile file={{ fileName, fileExtension }} folderPath="sch1" isNotice />
      </IonReactMemoryRouter>
    </IonApp>,
  );
  // The button's accessible name is its `aria-label`, the last segment of the file name, so
  // "a/b/c.png" is looked up as "c.png".
  return screen.getByRole('button', { name: fileName.split('/').pop() });
}

describe('BuildFile', () => {
  // The last two rows belong to no group: ".JPG" fails the case-sensitive comparison and ".xlsx"
  // is not listed, so both end at the generic picture.
  it.each([
    ['report.pdf', '.pdf', 'pdf.svg'],
    ['notes.docx', '.docx', 'doc.svg'],
    ['notes.doc', '.doc', 'doc.svg'],
    ['photo.JPG', '.JPG', 'gallery.svg'],
    ['sheet.xlsx', '.xlsx', 'gallery.svg'],
  ])('shows %s with the %s thumbnail', (fileName, extension, asset) => {
    expect(tile(fileName, extension).querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`/images/${asset.replace('.', '\\.')}$`),
    );
  });

  it.each(['talk.mp3', 'clip.mp4', 'voice.m4a'])('shows %s with the music icon', (fileName) => {
    const button = tile(fileName, fileName.slice(fileName.lastIndexOf('.')));
    expect(button.querySelector('ion-icon')).not.toBeNull();
    expect(button.querySelector('img')).toBeNull();
  });

  it('shows a picture itself while the generic picture stands in until it loads', () => {
    // Nothing fires a load event here, so the tile stays in its loading state, where the generic
    // picture and the hidden real one are both in the DOM.
    const images = tile('a/b/c.png', '.png').querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      '/images/gallery.svg',
      `${notices}a/b/c.png`,
    ]);
  });

  it('asks the platform to open a tapped document in the document viewer', async () => {
    // The whole plain address is encoded once more as the value of the viewer's "url" query, which
    // is why the expected text applies `encodeURIComponent` to it.
    fireEvent.click(tile('report.pdf', '.pdf'));
    await waitFor(() =>
      expect(links.opened).toEqual([
        `https://docs.google.com/viewer?url=${encodeURIComponent(`${notices}report.pdf`)}`,
      ]),
    );
  });

  it('opens a PDF name without a document record extension at its plain address', async () => {
    // The name's extension ".pdf" makes the tap a document tap, but the viewer is added by the
    // record's extension. With that undefined, `resourceUrl` returns the plain address.
    fireEvent.click(tile('report.pdf', undefined));
    await waitFor(() => expect(links.opened).toEqual([`${notices}report.pdf`]));
  });

  it('shows a tapped picture in the in-app browser', async () => {
    fireEvent.click(tile('a/b/c.png', '.png'));
    await waitFor(() => expect(browsed).toEqual([`${notices}a/b/c.png`]));
  });

  it.each(['photo.JPG', 'sheet.xlsx'])('does nothing when %s is tapped', async (fileName) => {
    // The name decides what a tap does: ".JPG" and ".xlsx" have no group, so `onTapFile` returns
    // without acting.
    fireEvent.click(tile(fileName, '.JPG'));
    // One timer turn lets promise callbacks already queued run first; checking at once could pass
    // merely because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(links.opened).toEqual([]);
    expect(browsed).toEqual([]);
  });

  it('says "Cannot Open Attachment" when the platform cannot open the document', async () => {
    locator.override(LinkOpenerToken, fakeLinkOpener(false));
    fireEvent.click(tile('report.pdf', '.pdf'));
    expect(await screen.findByText('Cannot Open Attachment')).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
  });

  it('offers "Download" in a menu 30 pixels below the top of a long-pressed tile', () => {
    const button = tile('report.pdf', '.pdf');
    // Gives the tile a known position: the menu's top is 100 + 30 = 130, and its left stays 20
    // because the window is wide enough for the right-edge limit not to apply.
    button.getBoundingClientRect = () => ({ left: 20, top: 100 }) as DOMRect;
    fireEvent.contextMenu(button);
    const menu = screen.getByRole('menu');
    expect(menu).toHaveStyle({ left: '20px', top: '130px' });
    expect(screen.getByRole('menuitem', { name: 'Download' })).toBeInTheDocument();
  });

  // The context menu event opens the menu at once, so the download tests need not hold a press for
  // 500 ms.
  function chooseDownload(button: HTMLElement) {
    fireEvent.contextMenu(button);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Download' }));
  }

  it('stores a downloaded document by its record extension and says so once the banner is gone', async () => {
    chooseDownload(tile('a/b/report.pdf', '.pdf'));
    await waitFor(() => expect(messageLog).toContain('shown Attachment downloaded'));
    expect(stored).toEqual(['downloads/report.pdf']);
    // Only the first three entries are compared, since the success toast closes by itself after a
    // while and may add a "gone" entry of its own.
    expect(messageLog.slice(0, 3)).toEqual([
      'shown Downloading attachment!, Please Wait',
      'gone Downloading attachment!, Please Wait',
      'shown Attachment downloaded',
    ]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows a failed download in the alert dialog after the banner has gone', async () => {
    stubFetch(answer.offline());
    chooseDownload(tile('report.pdf', '.pdf'));
    expect(await screen.findByRole('heading', { name: 'Warning' })).toBeInTheDocument();
    expect(stored).toEqual([]);
    // The exact list also proves that no "Attachment downloaded" toast followed the failure.
    expect(messageLog).toEqual([
      'shown Downloading attachment!, Please Wait',
      'gone Downloading attachment!, Please Wait',
    ]);
  });

  // Both rows make `fileTypeGroupOf` answer undefined for the record's extension, so the download
  // goes through `downloadOtherFile`. "timetable.pdf" shows that the name's own extension does not
  // count here.
  it.each([
    ['no record extension', 'timetable.pdf', undefined],
    ['a record extension of no group', 'marks.xlsx', '.xlsx'],
  ])('stores a file with %s under its name and only then says so', async (_case, name, ext) => {
    chooseDownload(tile(name, ext));
    await waitFor(() => expect(messageLog).toContain('shown Attachment downloaded'));
    expect(stored).toEqual([`downloads/${name}`]);
  });

  it('shows the file name under the thumbnail', () => {
    const button = tile('notices/2083/a-rather-long-file-name.pdf', '.pdf');
    expect(button.querySelector('.attachment-tile__name')).toHaveTextContent(
      'a-rather-long-file-name.pdf',
    );
  });

  it('stops at a refused storage permission without a banner', async () => {
    locator.override(StoragePermissionToken, {
      isGranted: async () => false,
      request: async () => false,
      openAppSettings: async () => undefined,
    });
    chooseDownload(tile('report.pdf', '.pdf'));
    // The exact list shows that `download` returned before it reached `showBanner`.
    await waitFor(() => expect(messageLog).toEqual(['shown Permission Required.']));
    expect(stored).toEqual([]);
  });

  it('says "Error Playing Audio" for an audio name whose record has no extension', async () => {
    // The name sends the tap to `downloadAndPlay`, but `downloadFile` gets the undefined record
    // extension, stores nothing and answers undefined, which becomes the error text.
    fireEvent.click(tile('talk.mp3', undefined));
    expect(await screen.findByText('Error Playing Audio')).toBeInTheDocument();
    // The dialog is started before the banner is dismissed, so the banner's end has to be waited
    // for separately.
    await waitFor(() =>
      expect(messageLog).toEqual(['shown Processing, Please Wait', 'gone Processing, Please Wait']),
    );
    expect(stored).toEqual([]);
  });

  it('fetches a tapped audio file into the app storage and opens the audio sheet', async () => {
    fireEvent.click(tile('clips/talk.mp3', '.mp3'));
    expect(
      await screen.findByText('talk.mp3', { selector: '.media-player__title span' }),
    ).toBeInTheDocument();
    // Playing asks for the app's own storage, not the downloads folder, hence "private".
    expect(stored).toEqual(['private/talk.mp3']);
    expect(screen.getByLabelText('Total time')).toHaveTextContent('0:01');
  });
});
