/*
 * Turns one table of albums into both the gallery replies and the list of image files behind them.
 * Because both are derived from the same photo names, a photo added to the table appears in each.
 * Replies carry the name relative to the gallery folder; only the file list adds the folder.
 */
import type { SeedFile } from './seedFile.js';
import { FOLDER_PATH } from './institution.js';

export const GALLERY_FOLDER = `/areas/zems/content/images/${FOLDER_PATH}/gallery/`;

interface AlbumSeed {
  id: number;
  name: string | null;
  photos: [string, string | null][];
  /**
   * How many photos, counted from the front of the list, serve as covers; 0 gives an empty cover
   * list.
   */
  covers: number;
  /**
   * Whether the reply has a "photoCount" key at all. Album 24 leaves the key out, which is not the
   * same as sending 0.
   */
  photoCount: boolean;
}

const ALBUMS: AlbumSeed[] = [
  {
    id: 21,
    name: 'Annual Sports Week 2083',
    covers: 3,
    photoCount: true,
    photos: [
      ['sports-2083/march-past.jpg', 'March past by the four houses on the opening day.'],
      ['sports-2083/100m-race.jpg', 'Grade 8 boys in the 100 m final.'],
      ['sports-2083/volleyball.jpg', null],
      ['sports-2083/parents-race.jpg', "The parents' race, won by Ramesh Shrestha!"],
      ['sports-2083/prize-distribution.jpg', 'Prize distribution by the chief guest.'],
    ],
  },
  {
    id: 22,
    name: 'Science Exhibition',
    covers: 1,
    photoCount: true,
    photos: [
      ['science-exhibition/solar-car.jpg', 'A solar car by Grade 9.'],
      ['science-exhibition/volcano.jpg', 'The volcano model that erupted twice.'],
    ],
  },
  {
    id: 23,
    name: 'Deusi Bhailo',
    covers: 0,
    photoCount: true,
    photos: [
      ['deusi-bhailo/group.jpg', 'Deusi group of Grade 10.'],
      ['deusi-bhailo/diyo.jpg', null],
    ],
  },
  { id: 24, name: 'Educational Tour to Pokhara', covers: 0, photoCount: false, photos: [] },
  {
    id: 25,
    name: null,
    covers: 1,
    photoCount: true,
    photos: [['misc/library.jpg', 'The new library.']],
  },
];

function photo(albumId: number, id: number, photoName: string, description: string | null) {
  return { id, institutionId: 1, albumId, photoName, description, adminName: 'Hollyfield Admin' };
}

export function seedAlbums() {
  return ALBUMS.map((album) => {
    // Photo ids are built from the album id: album 21 has 2101 to 2105. They stay unique up to 100
    // photos an album; a 101st in album 21 would get 2201, the first id of album 22.
    const photos = album.photos.map(([name, description], i) =>
      photo(album.id, album.id * 100 + i + 1, name, description),
    );
    return {
      album: {
        id: album.id,
        institutionId: 1,
        name: album.name,
        adminName: 'Hollyfield Admin',
        isActive: true,
        coverPhotos: photos.slice(0, album.covers),
        ...(album.photoCount ? { photoCount: photos.length } : {}),
      },
      photos,
    };
  });
}

export function galleryFiles(): SeedFile[] {
  // An album without photos adds nothing to the list.
  return ALBUMS.flatMap((album) =>
    album.photos.map(([name]) => ({
      path: `${GALLERY_FOLDER}${name}`,
      size: [800, 600] as [number, number],
    })),
  );
}
