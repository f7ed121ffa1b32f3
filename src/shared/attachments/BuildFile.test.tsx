import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { InAppBrowserToken } from '../../platform/inAppBrowser';
import { fakeLinkOpener, setUpTestServices } from '../../test/testServices';
import { LinkOpenerToken } from '../../platform/linkOpener';
import { BuildFile } from './BuildFile';

const notices = 'https://hollyfield.edu.np/areas/ZEMS/files/notice/';
let links: ReturnType<typeof fakeLinkOpener>;
let browsed: string[];

beforeEach(() => {
  ({ links } = setUpTestServices());
  browsed = [];
  locator.override(InAppBrowserToken, {
    open: async (url) => {
      browsed.push(url);
      return true;
    },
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
  return screen.getByRole('button', { name: fileName.split('/').pop() });
}

describe('BuildFile', () => {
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

  it('shows a picture itself while the generic picture stands in until it loads', () => {
    const images = tile('a/b/c.png', '.png').querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      '/images/gallery.svg',
      `${notices}a/b/c.png`,
    ]);
  });

  it('asks the platform to open a tapped document in the document viewer', async () => {
    fireEvent.click(tile('report.pdf', '.pdf'));
    await waitFor(() =>
      expect(links.opened).toEqual([`https://docs.google.com/viewer?url=${notices}report.pdf`]),
    );
  });

  it('opens a PDF name without a document record extension at its plain address', async () => {
    fireEvent.click(tile('report.pdf', undefined));
    await waitFor(() => expect(links.opened).toEqual([`${notices}report.pdf`]));
  });

  it('shows a tapped picture in the in-app browser', async () => {
    fireEvent.click(tile('a/b/c.png', '.png'));
    await waitFor(() => expect(browsed).toEqual([`${notices}a/b/c.png`]));
  });

  it.each(['photo.JPG', 'sheet.xlsx'])('does nothing when %s is tapped', async (fileName) => {
    fireEvent.click(tile(fileName, '.JPG'));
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
    button.getBoundingClientRect = () => ({ left: 20, top: 100 }) as DOMRect;
    fireEvent.contextMenu(button);
    const menu = screen.getByRole('menu');
    expect(menu).toHaveStyle({ left: '20px', top: '130px' });
    expect(screen.getByRole('menuitem', { name: 'Download' })).toBeInTheDocument();
  });
});
