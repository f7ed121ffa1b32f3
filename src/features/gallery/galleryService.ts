import { locator } from '../../core/locator';
import { type GatewayOptions, HttpService } from '../../core/http/httpService';
import { Album, Photo } from './gallery';

/** The school's photo albums: public, so asked for without the session token. */
export class GalleryService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): GalleryService {
    return new GalleryService(locator.get(HttpService));
  }

  constructor(private readonly http: HttpService) {}

  /** Every album, in the server's order. Any failure, a decoding one too, keeps only its text. */
  async getAlbums(options?: GatewayOptions): Promise<Album[]> {
    try {
      const reply = await this.http.openFetch('gallery/albums', options);
      return Album.listFromJson(reply.result);
    } catch (failure) {
      throw new Error(failure instanceof Error ? failure.message : String(failure));
    }
  }

  /** The photos of one album; failures are the gateway's. */
  async getPhotos(albumId: number, options?: GatewayOptions): Promise<Photo[]> {
    const reply = await this.http.openFetch(`gallery/album/${albumId}/photos`, options);
    return Photo.listFromJson(reply.result);
  }
}

/** Registered beside the gallery service; the slideshow needs nothing from the backend. */
export class SliderPhotoService {
  /** Built at its first lookup, so that the registry never imports it. */
  static fromLocator(): SliderPhotoService {
    return new SliderPhotoService();
  }
}
