/*
 * Checks how NoticeService turns a stubbed reply into notices and when it refuses one, then how
 * two helpers of the notice records convert their values. The services are set up anew before each
 * test, and the NoticeService under test is built on the HttpService they register. A service test
 * calls `reply` first, which stubs fetch with one envelope and points `calls` at the recorded
 * requests. Only then does it call the service, so it can look at the result as well as at the
 * request that went out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { NoticeAttachment, publishedDateText } from './notice';
import { NoticeService } from './noticeService';
import { answer, stubFetch, type StubCall } from '../../test/fetchStub';

let calls: StubCall[] = [];

/**
 * The status travels in the JSON body beside `result`, so the 404 case below is a failure that the
 * envelope itself reports.
 */
function reply(result: unknown, statusCode = 200) {
  calls = stubFetch(answer.json({ statusCode, result })).calls;
}

let service: NoticeService;
beforeEach(() => {
  // A token is stored on purpose: with none, the check that no Token header is sent would pass
  // whichever way the service made its request.
  setUpTestServices({ stored: { TOKEN: 'secret' } });
  service = new NoticeService(locator.get(HttpService));
});

describe('NoticeService', () => {
  it('lists the notices in the server order without sending the token', async () => {
    // The ids run 2, 1 so that a sort by id would be noticed.
    reply([
      { id: 2, title: 'Holiday', attachments: null },
      { id: 1, title: 'Exam', attachments: [{ id: 5, name: 'a.pdf', extension: '.pdf' }] },
    ]);
    const notices = await service.getAll();
    expect(notices.map((n) => n.id)).toEqual([2, 1]);
    expect(notices[0].attachments).toEqual([]);
    expect(calls[0].url).toBe('https://api.hollyfield.edu.np/api/notices');
    expect(calls[0].headers).not.toHaveProperty('Token');
    expect(calls[0].headers).toMatchObject({ TenantId: '3044', InstitutionId: '1' });
  });

  it('fetches one notice by id', async () => {
    reply({ id: 9, fullContentHtml: '<p>x</p>', refinedContentHtml: '<p>y</p>' });
    const notice = await service.getById(9);
    expect(calls[0].url).toBe('https://api.hollyfield.edu.np/api/notice/9');
    expect(notice).toMatchObject({ id: 9, fullContentHtml: '<p>x</p>', attachments: [] });
    expect(notice).not.toHaveProperty('refinedContentHtml');
  });

  // Each call is wrapped in a function so that the request starts only after `reply` has put its
  // stub in place. The last row shows that a field left out of the record is still checked for its
  // type.
  it.each([
    ['a failed envelope', () => service.getAll(), null, 404, 'Exception'],
    ['a list that is no list', () => service.getAll(), { id: 1 }, 200, 'could not be read'],
    ['a wrongly typed field', () => service.getById(1), { title: 5 }, 200, 'could not be read'],
    [
      'a wrongly typed dropped field',
      () => service.getById(1),
      { refinedContentHtml: 1 },
      200,
      'could not be read',
    ],
  ])('fails on %s', async (_case, call, result, statusCode, text) => {
    reply(result, statusCode);
    await expect(call()).rejects.toThrow(text);
  });
});

describe('Notice records', () => {
  it('turns an attachment into the tile file record', () => {
    expect(
      NoticeAttachment.toAssignmentFiles({ id: 1, name: 'n.pdf', extension: '.pdf', size: 7 }),
    ).toEqual({ id: 1, fileName: 'n.pdf', fileSize: 7, fileExtension: '.pdf' });
  });

  it.each([
    [undefined, 'No Deadline'],
    ['0001-01-01 00:00:00.000', 'No Assinged Date'],
    ['Baisakh 12, 2081', 'Baisakh 12, 2081'],
  ])('shows the publication date %j as %j', (dateString, shown) => {
    expect(publishedDateText(dateString)).toBe(shown);
  });
});
