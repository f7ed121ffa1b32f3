// @vitest-environment node
import { unzipSync, strFromU8 } from 'fflate';
import jpeg from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoBackend } from '../src/server.js';
import { client, startTestBackend, TOKEN_A, type Client } from './support.js';

let backend: DemoBackend;
let api: Client;
// One backend serves the whole file without resets, which works because the tests here only read.
beforeAll(async () => {
  backend = await startTestBackend();
  api = client(backend);
});
afterAll(() => backend.close());

/**
 * Requests a path directly under the server address and reads the full body. No tenant or token
 * headers are added, so guarded paths must pass their own.
 */
async function bytesOf(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${backend.url}${path}`, { headers });
  return { response, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * The decoder throws on bytes that are not a PNG, so a wrong file fails the test with its error
 * instead of returning false. isJpeg works the same way.
 */
const isPng = (b: Uint8Array) => PNG.sync.read(Buffer.from(b)).width > 0;
const isJpeg = (b: Uint8Array) => jpeg.decode(b).width > 0;
/**
 * Checks the signature first, then parses the document, so a file with just the right first bytes
 * does not pass.
 */
const isPdf = async (b: Uint8Array) =>
  strFromU8(b.slice(0, 5)) === '%PDF-' && (await PDFDocument.load(b)).getPageCount() > 0;
/**
 * A DOCX is a zip archive whose main text is in word/document.xml; the body tag shows that this
 * part holds a document.
 */
const isDocx = (b: Uint8Array) =>
  strFromU8(unzipSync(b)['word/document.xml']!).includes('<w:body>');
/**
 * In a WAV file "RIFF" fills bytes 0 to 3 and "WAVE" bytes 8 to 11, with a size field between them
 * that is not checked. The length bound rules out a bare header without sound.
 */
const isWav = (b: Uint8Array) =>
  strFromU8(b.slice(0, 4)) === 'RIFF' && strFromU8(b.slice(8, 12)) === 'WAVE' && b.length > 40_000;

/**
 * Folder name used in the content/images and feedback paths below; it has to match the folder in
 * the seeded file paths.
 */
const FOLDER = 'hollyfield-3044';
// [what, served path, content type, check of the bytes]
const FILES: [string, string, string, (b: Uint8Array) => boolean | Promise<boolean>][] = [
  ['the logo', `/areas/zems/content/images/${FOLDER}/logo/hollyfield-logo.png`, 'image/png', isPng],
  ['a profile photo', '/areas/zems/photos/profile/aarav-shrestha.jpg', 'image/jpeg', isJpeg],
  [
    'a stored edit photo, addressed with backslashes',
    '/areas/zems/photos%5Cstudent%5Cbirthcertificate%5C1001.jpg',
    'image/jpeg',
    isJpeg,
  ],
  [
    'a gallery photo',
    `/areas/zems/content/images/${FOLDER}/gallery/sports-2083/march-past.jpg`,
    'image/jpeg',
    isJpeg,
  ],
  [
    'a homework picture in nested folders',
    `/areas/zems/content/images/${FOLDER}/homework/2083/grade8/science/diagrams/plant-cell.png`,
    'image/png',
    isPng,
  ],
  [
    'a homework document',
    `/areas/zems/content/images/${FOLDER}/homework/2083/grade8/linear-equations-worksheet.pdf`,
    'application/pdf',
    isPdf,
  ],
  [
    'a message attachment',
    `/areas/zems/content/images/${FOLDER}/notification/club-photo.jpg`,
    'image/jpeg',
    isJpeg,
  ],
  [
    'a message audio without extension',
    `/areas/zems/content/images/${FOLDER}/notification/recitation-audio`,
    'audio/wav',
    isWav,
  ],
  [
    'a feedback photo (doubled slash)',
    `/areas/zems/photos//Feedback/${FOLDER}/feedback-602-stool-1.jpg`,
    'image/jpeg',
    isJpeg,
  ],
  ['a notice PDF', '/areas/ZEMS/files/notice/winter-vacation-2083.pdf', 'application/pdf', isPdf],
  [
    'a notice DOCX',
    '/areas/ZEMS/files/notice/holiday-homework-grade-8.docx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    isDocx,
  ],
  ['a notice audio', '/areas/ZEMS/files/notice/school-anthem.wav', 'audio/wav', isWav],
  ['a notice photo named photo.JPG', '/areas/ZEMS/files/notice/photo.JPG', 'image/jpeg', isJpeg],
];

describe('the file store', () => {
  it.each(FILES)('serves %s as a real file', async (_, path, type, check) => {
    const { response, bytes } = await bytesOf(path);
    expect(response.status).toBe(200);
    // An exact comparison, so a charset or other parameter after the type would fail it.
    expect(response.headers.get('content-type')).toBe(type);
    // isPdf returns a promise and the other checks a plain boolean; await handles both.
    expect(await check(bytes)).toBe(true);
  });

  it('every file that a record points to is there', async () => {
    const paths: string[] = [];
    // Null asks without a token, which is enough for notices and the gallery. The lists below that
    // belong to a guardian use the client's default token.
    const notices = await api.result<{ attachments?: { name: string }[] }[]>('notices', null);
    for (const n of notices)
      for (const a of n.attachments ?? []) paths.push(`/areas/ZEMS/files/notice/${a.name}`);
    const messages = await api.result<{ messageCenterAttachments: { fileName: string }[] }[]>(
      'messagecenter/notifications',
    );
    for (const m of messages)
      for (const a of m.messageCenterAttachments)
        paths.push(`/areas/zems/content/images/${FOLDER}/notification/${a.fileName}`);
    for (const album of await api.result<{ id: number }[]>('gallery/albums', null)) {
      // photoName is appended straight after gallery/, so the album's folder has to be part of the
      // name, as in "sports-2083/march-past.jpg".
      for (const p of await api.result<{ photoName: string }[]>(
        `gallery/album/${album.id}/photos`,
        null,
      )) {
        paths.push(`/areas/zems/content/images/${FOLDER}/gallery/${p.photoName}`);
      }
    }
    for (const list of [
      'homework/student/1001',
      'homework/student/1001/feedbacks',
      'homework/student/1002',
    ]) {
      for (const h of await api.result<{ homeworkFiles: { fileName: string }[] }[]>(list)) {
        for (const f of h.homeworkFiles)
          paths.push(`/areas/zems/content/images/${FOLDER}/homework/${f.fileName}`);
      }
    }
    for (const f of await api.result<{ attachments: { name: string }[] }[]>('feedbacks')) {
      for (const a of f.attachments) paths.push(`/areas/zems/photos//Feedback/${FOLDER}/${a.name}`);
    }
    for (const s of await api.result<Record<string, string | null>[]>('guardian/501/getstudents')) {
      if (s.photoName) paths.push(`/areas/zems/photos/profile/${s.photoName}`);
      for (const key of [
        'birthCertificatePath',
        'guardianPhotoPath',
        'officeLetterPath',
        'pensionPattaLetterPath',
      ]) {
        if (s[key]) paths.push(new URL(s[key].replace(/\\/g, '/')).pathname);
      }
    }
    const missing = [];
    // HEAD checks that the file is there without transferring it. Misses are collected rather than
    // asserted one by one, so a failure lists them together.
    for (const path of paths) {
      if ((await fetch(`${backend.url}${path}`, { method: 'HEAD' })).status !== 200)
        missing.push(path);
    }
    // Guards against an empty pass: if the lists came back empty, nothing would be missing either.
    // Repeated paths count again, so this is a number of references, not of distinct files.
    expect(paths.length).toBeGreaterThan(30);
    expect(missing).toEqual([]);
  });
});

describe('progress cards', () => {
  // bytesOf sends no headers of its own, and the report paths check both tenant and token.
  const headers = { tenantId: '3044', institutionId: '1', token: TOKEN_A };

  it.each([
    ['a mark sheet of a marks exam', '/report/marksheet/exam/5102/student/1001', 'Progress Report'],
    [
      'a mark sheet of a graded exam',
      '/report/marksheet/exam/5101/student/1001',
      'Progress Report',
    ],
    ['a transcript', '/report/transcript/5003/student/1001', 'Academic Transcript'],
  ])('%s is a real PDF', async (_, path, title) => {
    const { response, bytes } = await bytesOf(path, headers);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(strFromU8(bytes.slice(0, 5))).toBe('%PDF-');
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    // Reads the title from the document's metadata, not from the text drawn on the page.
    expect(doc.getTitle()).toContain(title);
    expect(doc.getTitle()).toContain('Aarav Shrestha');
  });

  it('needs the token like every guarded path', async () => {
    // The tenant headers stay in place, so the refusal comes from the missing token (401) and not
    // from the tenant check (403).
    const { response } = await bytesOf('/report/marksheet/exam/5102/student/1001', {
      tenantId: '3044',
      institutionId: '1',
    });
    expect(response.status).toBe(401);
  });

  it('an exam whose results are not out has no card', async () => {
    // 404 and not 403: the guardian may ask about this student, but there is no card to give.
    const { response } = await bytesOf('/report/marksheet/exam/5301/student/1003', headers);
    expect(response.status).toBe(404);
  });
});
