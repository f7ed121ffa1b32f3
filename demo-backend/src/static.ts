import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { contentTypeOf } from './files/store.js';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Hollyfield School</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="font-family: sans-serif; padding: 2rem">
<h1>The app isn't built yet</h1>
<p>The demo school backend is running. Build the app (<code>npm run build</code>) and start the
backend again to use it here.</p></body></html>`;

/**
 * Sent with every page of the app: no other site may show the app inside a frame of its own
 * (a page dressed over it could trick a tap). A frame-ancestors rule is ignored in a page's
 * meta policy, so it travels as a header.
 */
export const PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'" } as const;

/** Serves the built app: files as they are, and index.html for every other page address. */
export class StaticApp {
  private readonly root: string;

  constructor(appDir: string) {
    // Absolute and normalised, because serve compares normalised paths with this prefix.
    this.root = resolve(appDir);
  }

  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const headOnly = req.method === 'HEAD';
    if (req.method !== 'GET' && !headOnly) {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      res.end('Method Not Allowed');
      return;
    }
    let decoded = pathname;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      // keep as it came
    }
    const file = normalize(join(this.root, decoded));
    if (file !== this.root && !file.startsWith(this.root + sep)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' });
      res.end('Forbidden');
      return;
    }
    if (await isFile(file)) {
      const hashed = decoded.startsWith('/assets/');
      await this.send(
        res,
        file,
        hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        headOnly,
      );
      return;
    }
    // An address with an extension that is not there is a missing file, not a page.
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
      return;
    }
    const index = join(this.root, 'index.html');
    if (await isFile(index)) {
      await this.send(res, index, 'no-cache', headOnly);
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...PAGE_HEADERS,
    });
    res.end(headOnly ? undefined : NOT_BUILT_PAGE);
  }

  private async send(res: ServerResponse, file: string, cache: string, headOnly: boolean) {
    const bytes = await readFile(file);
    const type = contentTypeOf(file);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(bytes.length),
      'Cache-Control': cache,
      ...(type.startsWith('text/html') ? PAGE_HEADERS : {}),
    });
    res.end(headOnly ? undefined : bytes);
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
