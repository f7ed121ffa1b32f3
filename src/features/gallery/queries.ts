import { queryOptions } from '@tanstack/react-query';
import { locator } from '../../core/locator';
import { GalleryService } from './galleryService';

/** Query keys of the gallery: every key starts with "gallery". */
export const galleryKeys = {
  all: ['gallery'] as const,
  albums: () => [...galleryKeys.all, 'albums'] as const,
  photos: (albumId: number) => [...galleryKeys.all, 'album', albumId, 'photos'] as const,
};

/** The school's albums. Leaving the screen aborts a call still out. */
export function albumsQuery() {
  return queryOptions({
    queryKey: galleryKeys.albums(),
    queryFn: ({ signal }) => locator.get(GalleryService).getAlbums({ signal }),
  });
}

/** The photos of one album; an id that is no whole number asks nothing. */
export function albumPhotosQuery(albumId: number) {
  return queryOptions({
    queryKey: galleryKeys.photos(albumId),
    queryFn: ({ signal }) => locator.get(GalleryService).getPhotos(albumId, { signal }),
    enabled: Number.isInteger(albumId),
  });
}
