import * as z from 'zod/mini';
import { AppConfiguration } from '../../core/appConfiguration';
import { decodeList, decodeRecord, encodeRecord } from '../../core/records/decode';

/** One photo of an album. */
export const photoSchema = z.object({
  id: z.optional(z.int()),
  institutionId: z.optional(z.int()),
  albumId: z.optional(z.int()),
  photoName: z.optional(z.string()),
  description: z.optional(z.string()),
  adminName: z.optional(z.string()),
});
export type Photo = z.infer<typeof photoSchema>;
const photoKeys = [
  'id',
  'institutionId',
  'albumId',
  'photoName',
  'description',
  'adminName',
] as const;

/** One album of the school's gallery; "photoCount" is kept as the server sent it. */
export const albumSchema = z.pipe(
  z.object({
    id: z.optional(z.int()),
    institutionId: z.optional(z.int()),
    name: z.optional(z.string()),
    adminName: z.optional(z.string()),
    isActive: z.optional(z.boolean()),
    coverPhotos: z.optional(z.array(photoSchema)),
    photoCount: z.optional(z.unknown()),
  }),
  z.transform(({ coverPhotos, ...album }) => ({ ...album, coverPhotos: coverPhotos ?? [] })),
);
export type Album = z.output<typeof albumSchema>;
const albumKeys = [
  'id',
  'institutionId',
  'name',
  'isActive',
  'adminName',
  'coverPhotos',
  'photoCount',
] as const;

export const Photo = {
  fromJson: (json: unknown): Photo => decodeRecord(photoSchema, json, 'photo'),
  listFromJson: (json: unknown): Photo[] => decodeList(photoSchema, json, 'photo'),
  toJson: (photo: Photo) => encodeRecord(photoKeys, photo),
};

export const Album = {
  fromJson: (json: unknown): Album => decodeRecord(albumSchema, json, 'album'),
  listFromJson: (json: unknown): Album[] => decodeList(albumSchema, json, 'album'),
  toJson: (album: Album) =>
    encodeRecord(albumKeys, { ...album, coverPhotos: album.coverPhotos.map(Photo.toJson) }),
};

/** The count under an album's name: the server's value as text, "0" when it sent none. */
export function photoCountText(album: Album): string {
  const count = album.photoCount;
  if (count === undefined || count === null) return '0';
  return typeof count === 'object' ? JSON.stringify(count) : String(count);
}

/** Where a photo is served: the image host, the school's folder, "/gallery/", the file name. */
export function photoAddress(photo: Photo, folderPath: string): string {
  return `${AppConfiguration.BASE_IMAGE_URL}${folderPath}/gallery/${photo.photoName ?? ''}`;
}
