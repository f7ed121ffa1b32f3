/*
 * Runs the downloader against a stubbed `fetch` and a file store that keeps what it is given in
 * memory. `beforeEach` renews `saved` and `requests`, so each test can check both what was fetched
 * and what was stored, including that nothing was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../core/locator';
import { FileStoreToken, type FileStore, type StorageLocation } from '../../platform/fileStore';
import { setUpTestServices } from '../../test/testServices';
import { FileDownloader } from './fileDownloader';
import { answer, stubFetch, type StubCall } from '../../test/fetchStub';

type Saved = { location: StorageLocation; fileName: string; text: string };

function fakeFileStore() {
  const saved: Saved[] = [];
  const store: FileStore = {
    async save(location, fileName, data) {
      // The body is read as text before the entry is added, so tests can compare the stored
      // content directly.
      saved.push({ location, fileName, text: await data.text() });
      return `/${location}/${fileName}`;
    },
    playableSource: async (path) => path,
  };
  return { store, saved };
}

let saved: Saved[];
let requests: StubCall[];

beforeEach(() => {
  // The downloader reads the school's folder from the preferences, so "sch1" here is what appears
  // in the expected homework address.
  setUpTestServices({ stored: { FOLDERPATH: 'sch1', TOKEN: 'tok' } });
  const files = fakeFileStore();
  saved = files.saved;
  locator.override(FileStoreToken, files.store);
  requests = stubFetch(answer.body('file body')).calls;
});

describe('FileDownloader', () => {
  it('is one instance for the process', () => {
    expect(new FileDownloader()).toBe(new FileDownloader());
  });

  it.each([
    ['.pdf', true, 'downloads', undefined],
    ['.docx', false, 'downloads', undefined],
    ['.png', false, 'downloads', undefined],
    ['.mp3', true, 'downloads', '/downloads/f'],
    ['.m4a', false, 'private', '/private/f'],
    ['.mp4', false, 'private', '/private/f'],
  ] as const)(
    'stores a %s file (to downloads: %s) in %s and answers %j',
    async (extension, toDownloads, location, result) => {
      await expect(
        new FileDownloader().downloadFile(extension, 'f', true, toDownloads),
      ).resolves.toBe(result);
      expect(saved).toEqual([{ location, fileName: 'f', text: 'file body' }]);
    },
  );

  it.each(['.JPG', '.xlsx', undefined])('stores nothing for %j', async (extension) => {
    await expect(
      new FileDownloader().downloadFile(extension, 'f.JPG', true, true),
    ).resolves.toBeUndefined();
    // No request at all shows that the extension is checked before anything is fetched, not just
    // before storing.
    expect(requests).toEqual([]);
    expect(saved).toEqual([]);
  });

  it.each([
    [true, 'https://hollyfield.edu.np/areas/ZEMS/files/notice/2024/report.pdf'],
    [false, 'https://hollyfield.edu.np/areas/zems/content/images/sch1/homework/2024/report.pdf'],
  ])(
    'fetches the plain address (notice: %s) without backend headers',
    async (isNotice, address) => {
      await new FileDownloader().downloadFile('.pdf', '2024/report.pdf', isNotice, true);
      expect(requests).toHaveLength(1);
      expect(requests[0].url).toBe(address);
      expect(requests[0].init?.headers).toBeUndefined();
    },
  );

  it('stores a file under its last name segment, never in another folder', async () => {
    await new FileDownloader().downloadFile('.pdf', '../../secret/../report.pdf', true, true);
    expect(saved[0].fileName).toBe('report.pdf');
  });

  // The first row is an answer with a failing status, the second a rejected fetch. A `TypeError`
  // is what `fetch` throws when the network fails, and the downloader reports it as a connection
  // failure.
  it.each([
    [() => new Response('', { status: 404, statusText: 'Not Found' }), 'Error Not Found'],
    [
      () => {
        throw new TypeError('Failed to fetch');
      },
      'No Internet Connection or Server Offline',
    ],
  ])('fails with the transfer failure text (%#)', async (reply, text) => {
    stubFetch(reply);
    await expect(new FileDownloader().downloadFile('.pdf', 'r.pdf', true, true)).rejects.toThrow(
      text,
    );
    expect(saved).toEqual([]);
  });

  it('gives up on a server that does not answer within the read time limit', async () => {
    vi.useFakeTimers();
    try {
      stubFetch(answer.never());
      const download = new FileDownloader().downloadFile('.pdf', 'r.pdf', true, true);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when the abort fires; awaiting it first would hang, as time stands still.
      const failed = expect(download).rejects.toThrow('Response Timeout');
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(saved).toEqual([]);
    } finally {
      // Restored even when an assertion fails, since fake timers left on would stall later tests
      // that wait for real time.
      vi.useRealTimers();
    }
  });
});
