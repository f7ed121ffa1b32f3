/** One file of the file store that the seed points to. */
export interface SeedFile {
  /** Served path, such as "/areas/zems/photos/profile/aarav-shrestha.jpg". */
  path: string;
  /** Pictures: width and height. */
  size?: [number, number];
  /** Documents: title and text. */
  title?: string;
  paragraphs?: string[];
  /** What the file is when its name does not tell. */
  kind?: 'audio';
}
