/*
 * Checks the addresses built for attachments, from the stored file name to the finished text. The
 * main table goes through the choice between notice and homework folder and then the choice
 * between plain address and document viewer. The remaining cases cover encoding inside the
 * viewer's query, a configuration without a viewer, and message attachments. Expected values are
 * written out in full, so a change to the configured base addresses shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageFileAddress, resourceUrl } from './resourceUrl';

const web = 'https://hollyfield.edu.np/';
const images = 'https://hollyfield.edu.np/areas/zems/content/images/';
const viewer = 'https://docs.google.com/viewer?url=';

describe('resourceUrl', () => {
  // Columns are title, stored name, record extension, notice flag, download flag and expected
  // address. The viewer is chosen by the record extension alone, compared exactly, so "r.pdf" with
  // no extension and "r.PDF" with ".PDF" both keep the plain address.
  it.each([
    [
      'a notice PDF',
      'report.pdf',
      '.pdf',
      true,
      false,
      `${viewer}${encodeURIComponent(`${web}areas/ZEMS/files/notice/report.pdf`)}`,
    ],
    [
      'a notice PDF as a download',
      'report.pdf',
      '.pdf',
      true,
      true,
      `${web}areas/ZEMS/files/notice/report.pdf`,
    ],
    [
      'a homework DOC',
      'w.doc',
      '.doc',
      false,
      false,
      `${viewer}${encodeURIComponent(`${images}sch1/homework/w.doc`)}`,
    ],
    [
      'a homework DOCX',
      'w.docx',
      '.docx',
      false,
      false,
      `${viewer}${encodeURIComponent(`${images}sch1/homework/w.docx`)}`,
    ],
    [
      'a nested homework image',
      'a/b/c.png',
      '.png',
      false,
      false,
      `${images}sch1/homework/a/b/c.png`,
    ],
    ['a notice image', 'p.jpg', '.jpg', true, false, `${web}areas/ZEMS/files/notice/p.jpg`],
    [
      'a PDF name with no record extension',
      'r.pdf',
      undefined,
      true,
      false,
      `${web}areas/ZEMS/files/notice/r.pdf`,
    ],
    [
      'an upper-case record extension',
      'r.PDF',
      '.PDF',
      true,
      false,
      `${web}areas/ZEMS/files/notice/r.PDF`,
    ],
    [
      'a name with a space, as one encoded segment',
      'my file.pdf',
      '.pdf',
      true,
      true,
      `${web}areas/ZEMS/files/notice/my%20file.pdf`,
    ],
    [
      'a name that tries to climb out of its folder',
      '../../secret/x.png',
      '.png',
      false,
      false,
      `${images}sch1/homework/secret/x.png`,
    ],
    [
      'a name that tries to add a query',
      'a.png?x=1#top',
      '.png',
      true,
      false,
      `${web}areas/ZEMS/files/notice/a.png%3Fx%3D1%23top`,
    ],
  ])('%s', (_case, fileName, fileExtension, isNotice, isDownloadLink, expected) => {
    expect(
      resourceUrl({ fileName, fileExtension, isNotice, isDownloadLink, folderPath: 'sch1' }),
    ).toBe(expected);
  });

  // The name is encoded twice: per path segment, then as a whole address for the viewer. Splitting
  // at "/" leaves an empty part after "https:", which is dropped, hence the single slash in the
  // expected text.
  it('keeps a document name with "&url=" inside the viewer\'s one "url" value', () => {
    const address = resourceUrl({
      fileName: 'r.pdf&url=https://evil.example/x.pdf',
      fileExtension: '.pdf',
      isNotice: true,
      folderPath: 'sch1',
    });
    // Reading the query undoes only the outer encoding, so "%2526" comes back as "%26" and no
    // second "url" value appears.
    const query = new URL(address).searchParams;
    expect(query.getAll('url')).toEqual([
      `${web}areas/ZEMS/files/notice/r.pdf%26url%3Dhttps%3A/evil.example/x.pdf`,
    ]);
    // Parsed as an address of its own, the value still holds "&" and "=" in encoded form, so the
    // whole name stays in the path.
    expect(new URL(query.get('url')!).pathname).toBe(
      '/areas/ZEMS/files/notice/r.pdf%26url%3Dhttps%3A/evil.example/x.pdf',
    );
  });

  it("opens a document's own address when no viewer is set", async () => {
    // The module imported at the top has already been evaluated. Clearing the registry and setting
    // the variable must both come before the dynamic import, which then evaluates the module and
    // its settings anew.
    vi.resetModules();
    vi.stubEnv('VITE_DOCUMENT_VIEWER_URL', '');
    const fresh = await import('./resourceUrl');
    expect(
      fresh.resourceUrl({
        fileName: 'report.pdf',
        fileExtension: '.pdf',
        isNotice: true,
        folderPath: 'sch1',
      }),
    ).toBe(`${web}areas/ZEMS/files/notice/report.pdf`);
    vi.unstubAllEnvs();
  });

  // Only homework and message addresses contain the folder path, so two different schools must get
  // the same notice address.
  it('addresses a notice file under the notice folder whatever the folder path is', () => {
    const one = resourceUrl({
      fileName: 'n.png',
      fileExtension: '.png',
      isNotice: true,
      folderPath: 'a',
    });
    const two = resourceUrl({
      fileName: 'n.png',
      fileExtension: '.png',
      isNotice: true,
      folderPath: 'b',
    });
    expect(one).toBe(two);
  });
});

describe('messageFileAddress', () => {
  it('lies in the school folder under "notification"', () => {
    expect(messageFileAddress('x/y.png', 'sch1')).toBe(`${images}sch1/notification/x/y.png`);
  });
});
