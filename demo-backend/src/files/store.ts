import { extname } from 'node:path';

/** Content types by file extension, for the file store and the app's static files. */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Key of a stored path: decoded, backslashes as slashes, no doubled slashes, any case. */
export function storeKey(path: string): string {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // keep the path as it came
  }
  return decoded
    .replace(/\\/g, '/')
    .replace(/\/{2,}/g, '/')
    .toLowerCase();
}

/** Pictures that a browser only ever shows: served inline even when somebody uploaded them. */
const INLINE_PICTURES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/**
 * The headers a stored file is served with. Nothing is sniffed. An uploaded file is a picture
 * shown inline, or else a download ("attachment") of a type that never runs on this origin:
 * HTML, SVG, XML and script types go out as plain bytes, in a sandbox without any rights.
 */
export function fileHeaders(
  contentType: string,
  uploaded: boolean,
  name: string,
): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': uploaded ? 'no-store' : 'public, max-age=3600',
  };
  if (!uploaded || INLINE_PICTURES.has(contentType)) return headers;
  const live = /html|svg|xml|javascript|ecmascript/i.test(contentType);
  const fileName = name.split('/').pop() ?? 'file';
  return {
    ...headers,
    'Content-Type': live ? 'application/octet-stream' : contentType,
    'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`,
    'Content-Security-Policy': "default-src 'none'; sandbox",
  };
}

type Loader = () => Uint8Array | Promise<Uint8Array>;

interface Entry {
  contentType: string;
  load: Loader;
}

/** The backend's file store: generated seed files (made on first request) and uploads. */
export class FileStore {
  private readonly entries = new Map<string, Entry>();
  private readonly cache = new Map<string, Promise<Uint8Array>>();
  private readonly uploaded = new Set<string>();

  define(path: string, load: Loader, contentType = contentTypeOf(path)): void {
    this.entries.set(storeKey(path), { contentType, load });
  }

  /** Keeps an uploaded file; uploads are forgotten on reset. */
  upload(path: string, bytes: Uint8Array, contentType = contentTypeOf(path)): void {
    const key = storeKey(path);
    this.entries.set(key, { contentType, load: () => bytes });
    this.cache.delete(key);
    this.uploaded.add(key);
  }

  has(path: string): boolean {
    return this.entries.has(storeKey(path));
  }

  /** Forgets an uploaded file (seed files stay, so that a reset finds them again). */
  remove(path: string): void {
    const key = storeKey(path);
    if (!this.uploaded.has(key)) return;
    this.entries.delete(key);
    this.cache.delete(key);
    this.uploaded.delete(key);
  }

  /** A stored file; `uploaded` tells a file that the app sent from one of the seed. */
  async get(
    path: string,
  ): Promise<{ bytes: Uint8Array; contentType: string; uploaded: boolean } | undefined> {
    const key = storeKey(path);
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    let bytes = this.cache.get(key);
    if (!bytes) {
      bytes = Promise.resolve(entry.load());
      this.cache.set(key, bytes);
    }
    return { bytes: await bytes, contentType: entry.contentType, uploaded: this.uploaded.has(key) };
  }

  dropUploads(): void {
    for (const key of this.uploaded) {
      this.entries.delete(key);
      this.cache.delete(key);
    }
    this.uploaded.clear();
  }

  paths(): string[] {
    return [...this.entries.keys()];
  }
}
