/*
 * Checks how gallery data gets from the server's JSON to the screen: records are decoded, the
 * service fetches them through a stubbed `fetch`, and helpers turn them into a count text and an
 * image address. Missing values are tolerated, while values of a wrong type make the whole record
 * fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpService } from '../../core/http/httpService';
import { locator } from '../../core/locator';
import { setUpTestServices } from '../../test/testServices';
import { Album, Photo, photoAddress, photoCountText } from './gallery';
import { GalleryService } from './galleryService';
import { answer, stubFetch } from '../../test/fetchStub';

describe('gallery records', () => {
  it('read an album leniently and keep "photoCount" as sent', () => {
    // Covers two kinds of gap: the absent `coverPhotos` becomes an empty list, and the null `name`
    // is read as undefined. `photoCount` is the text '5' and passes, since its schema accepts any
    // value.
    const album = Album.fromJson({ id: 21, name: null, photoCount: '5', adminName: 'A' });
    expect(album.coverPhotos).toEqual([]);
    expect(album.name).toBeUndefined();
    expect(photoCountText(album)).toBe('5');
  });

  it.each([
    [{ id: 1 }, '0'],
    [{ photoCount: null }, '0'],
    [{ photoCount: 12 }, '12'],
    [{ photoCount: 0 }, '0'],
  ])('counts %o as "%s"', (json, text) => {
    expect(photoCountText(Album.fromJson(json))).toBe(text);
  });

  it.each([
    ['an album id as text', () => Album.fromJson({ id: '21' })],
    [
      'a cover photo with a numeric name',
      () => Album.fromJson({ coverPhotos: [{ photoName: 3 }] }),
    ],
    ['a photo description as a list', () => Photo.fromJson({ description: [] })],
  ])('refuse %s', (_, decode) => {
    // `decode` is handed over uncalled so that `expect` can catch what it throws. In the cover
    // photo case one bad nested photo is enough to refuse the album.
    expect(decode).toThrow('could not be read');
  });
});

describe('GalleryService', () => {
  beforeEach(() => {
    // A token is stored beforehand, so a call without the `Token` header proves it was left out,
    // not that there was none to send.
    setUpTestServices({ stored: { TOKEN: 'secret' } });
  });
  const ok = (result: unknown) => answer.json({ statusCode: 200, result });

  it('lists albums and an album\u2019s photos without the session token', async () => {
    const service = new GalleryService(locator.get(HttpService));
    const { calls, paths } = stubFetch({
      'gallery/albums': ok([{ id: 21, coverPhotos: [{ id: 2101, photoName: 'x.jpg' }] }]),
      'gallery/album/21/photos': ok([{ id: 2101, description: 'Race' }]),
    });
    expect((await service.getAlbums())[0]!.coverPhotos).toHaveLength(1);
    expect(await service.getPhotos(21)).toEqual([{ id: 2101, description: 'Race' }]);
    expect(paths()).toEqual(['gallery/albums', 'gallery/album/21/photos']);
    for (const call of calls) expect(call.headers).not.toHaveProperty('Token');
  });

  it('turns any album failure, an unreadable album too, into a plain failure with its text', async () => {
    const service = new GalleryService(locator.get(HttpService));
    stubFetch(ok([{ id: 'x' }]));
    const failure = await service.getAlbums().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A subclass would pass `toBeInstanceOf(Error)` too; the name tells that `getAlbums` threw a
    // new plain error carrying just the message.
    expect((failure as Error).name).toBe('Error');
    expect((failure as Error).message).toBe(
      'The server sent a album record that could not be read',
    );
  });

  it('builds a photo address from the image host, the folder and the file name', () => {
    expect(photoAddress({ photoName: 'sports/a.jpg' }, 'hollyfield-3044')).toBe(
      'https://hollyfield.edu.np/areas/zems/content/images/hollyfield-3044/gallery/sports/a.jpg',
    );
    // Without a `photoName` the address ends at the folder's slash, with no "undefined" in it.
    expect(photoAddress({}, 'f')).toMatch(/\/f\/gallery\/$/);
  });
});
