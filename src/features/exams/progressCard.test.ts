/*
 * Runs the progress card download against a stubbed fetch and a file store that only records what
 * it is given. Each test starts with empty records, picks the answer, downloads, and then looks at
 * what was requested and saved. A refused reply must leave the saved list empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../core/locator';
import { FileStoreToken, type FileStore } from '../../platform/fileStore';
import { setUpTestServices } from '../../test/testServices';
import {
  downloadProgressCard,
  progressCardFileName,
  progressCardUrl,
  type ProgressCardRequest,
} from './progressCard';
import { answer as answers, stubFetch, type StubCall } from '../../test/fetchStub';

/**
 * Only the leading "%PDF" matters to the download's check; nothing here parses the rest.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n');

const markSheet: ProgressCardRequest = {
  studentId: 345,
  examId: 12,
  isTranscript: false,
  fileName: 'First Term_2080',
};

let saved: { location: string; fileName: string; size: number }[];
let requests: StubCall[];

/**
 * Call it before the download: the list it keeps is filled as requests are made.
 */
function answer(body: BodyInit | null, status = 200) {
  requests = stubFetch(answers.body(body, status)).calls;
}

beforeEach(() => {
  saved = [];
  requests = [];
  setUpTestServices({ stored: { TOKEN: 'session-token' } });
  const store: FileStore = {
    save: async (location, fileName, data) => {
      saved.push({ location, fileName, size: data.size });
      return `/documents/${fileName}`;
    },
    playableSource: async (path) => path,
  };
  // The download looks its store up in the locator, so the override reaches it without a
  // parameter.
  locator.override(FileStoreToken, store);
});

describe('progress card', () => {
  // Only the origin of the API base address is used, and the mark sheet's path has an extra "exam"
  // segment.
  it.each([
    [false, 'https://api.hollyfield.edu.np/report/marksheet/exam/12/student/345'],
    [true, 'https://api.hollyfield.edu.np/report/transcript/12/student/345'],
  ])('transcript %s lies at the root of the API host: %s', (isTranscript, url) => {
    expect(progressCardUrl({ ...markSheet, isTranscript })).toBe(url);
  });

  // Exam 12 and student 345 run together as 12345. A missing year leaves two underscores, and
  // folder parts before either kind of slash are dropped.
  it.each([
    ['First Term_2080', 'First Term_2080_12345.pdf'],
    ['First Term_', 'First Term__12345.pdf'],
    ['../../Term/Final_2081', 'Final_2081_12345.pdf'],
    ['Mid\\..\\Term_2081', 'Term_2081_12345.pdf'],
  ])('stores %j as %j', (fileName, stored) => {
    expect(progressCardFileName({ ...markSheet, fileName })).toBe(stored);
  });

  it('asks with the lower-case tenant headers and the token, and stores the PDF', async () => {
    answer(pdfBytes);
    const card = await downloadProgressCard(markSheet);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual({
      tenantId: '3044',
      institutionId: '1',
      token: 'session-token',
    });
    expect(saved).toEqual([
      { location: 'documents', fileName: 'First Term_2080_12345.pdf', size: pdfBytes.length },
    ]);
    expect(card.path).toBe('/documents/First Term_2080_12345.pdf');
    expect(new TextDecoder().decode(card.data.slice(0, 5))).toBe('%PDF-');
  });

  // The 404 carries real PDF bytes, so the status alone must refuse it. The replies with 200 fail
  // on their first bytes instead, the empty one on its length.
  it.each([
    ['a 404', pdfBytes, 404, 'Error Not Found'],
    ['a 500 page', '<html>oops</html>', 500, 'Error Internal Server Error'],
    ['an HTML page with 200', '<html>login</html>', 200, 'The progress card could not be read'],
    ['an empty 200', '', 200, 'The progress card could not be read'],
    ['a JSON error with 200', '{"statusCode":404}', 200, 'The progress card could not be read'],
  ])('%s is neither stored nor shown', async (_name, body, status, message) => {
    answer(body, status);
    await expect(downloadProgressCard(markSheet)).rejects.toThrow(message);
    expect(saved).toEqual([]);
  });

  it('a connection that fails is reported as such and nothing is stored', async () => {
    // A failed fetch has no message starting with "Error ", so the download replaces it with the
    // offline text.
    stubFetch(answers.offline());
    await expect(downloadProgressCard(markSheet)).rejects.toThrow(
      'No Internet Connection or Server Offline',
    );
    expect(saved).toEqual([]);
  });
});
