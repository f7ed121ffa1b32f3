import { describe, expect, it } from 'vitest';
import { messageFileAddress, resourceUrl } from './resourceUrl';

const web = 'https://hollyfield.edu.np/';
const images = 'https://hollyfield.edu.np/areas/zems/content/images/';
const viewer = 'https://docs.google.com/viewer?url=';

describe('resourceUrl', () => {
  it.each([
    [
      'a notice PDF',
      'report.pdf',
      '.pdf',
      true,
      false,
      `${viewer}${web}areas/ZEMS/files/notice/report.pdf`,
    ],
    [
      'a notice PDF as a download',
      'report.pdf',
      '.pdf',
      true,
      true,
      `${web}areas/ZEMS/files/notice/report.pdf`,
    ],
    ['a homework DOC', 'w.doc', '.doc', false, false, `${viewer}${images}sch1/homework/w.doc`],
    ['a homework DOCX', 'w.docx', '.docx', false, false, `${viewer}${images}sch1/homework/w.docx`],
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
      'a name with spaces, kept unencoded',
      'my file.pdf',
      '.pdf',
      true,
      false,
      `${viewer}${web}areas/ZEMS/files/notice/my file.pdf`,
    ],
  ])('%s', (_case, fileName, fileExtension, isNotice, isDownloadLink, expected) => {
    expect(
      resourceUrl({ fileName, fileExtension, isNotice, isDownloadLink, folderPath: 'sch1' }),
    ).toBe(expected);
  });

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
