/** The photo grid of an album; the title travels in the address so a reload keeps it. */
export function albumRoute(albumId: number, title: string): string {
  return `/gallery/${albumId}?${new URLSearchParams({ title }).toString()}`;
}

/** The slideshow of an album, opened on the photo at `index`. */
export function slideShowRoute(albumId: number, index: number): string {
  return `/gallery/${albumId}/photos/${index}`;
}
