import { readFile, stat } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { basename, extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export function contentTypeOf(fileName: string): string {
  return contentTypes[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a request path below the served folder names, or undefined when the
 * path leaves the folder or cannot be decoded. An empty path or one ending in "/" names the
 * folder's index.html.
 */
export function resolveUnder(root: string, encodedPath: string): string | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(encodedPath);
  } catch {
    return undefined;
  }
  if (relative.includes('\0') || relative.includes('\\')) return undefined;
  if (relative === '' || relative.endsWith('/')) relative += 'index.html';
  const base = resolve(root);
  const file = resolve(base, relative);
  return file.startsWith(base + sep) ? file : undefined;
}

type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to send a compressible file in, by the request's Accept-Encoding: brotli when
 * the client takes it, else gzip, else none. A coding with q=0 is refused; "*" stands for
 * every coding the header does not name.
 */
function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
  return best[0];
}

/** Text-like files gain from compression; images, fonts and media are compressed already. */
function isCompressible(fileName: string): boolean {
  const type = contentTypeOf(fileName);
  return (
    type.startsWith('text/') ||
    type.startsWith('application/json') ||
    type === 'application/xml' ||
    type === 'image/svg+xml' ||
    type === 'image/x-icon'
  );
}

/** A long lifetime in seconds (a year) for files whose names carry a hash of their content. */
const HASHED_MAX_AGE = 31_536_000;

/**
 * How long a browser may keep a file: a year, unrevalidated, when the build put a hash of the
 * content into its name ("main-UZDRODAX.js", "chunk-CFl_bMm0.js", "media/logo-4Q2HJD7A.svg"),
 * since a new content comes under a new name; otherwise (the start page above all, which
 * names the hashed files) the browser asks again every time. A hash is eight letters, digits,
 * "_" or "-" with at least one capital or digit, so that a plain word ("later-screens.css",
 * "app-tutorial.css") never passes for one.
 */
function cacheControlFor(fileName: string): string {
  const hash = /-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/.exec(basename(fileName))?.[1];
  return hash !== undefined && /[A-Z0-9]/.test(hash)
    ? `public, max-age=${HASHED_MAX_AGE}, immutable`
    : 'no-cache';
}

const compressors: Record<ContentEncoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: 11,
        [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 9 }),
};

/** Compressed files, by encoding and path, with the version of the file they were made from. */
const compressed = new Map<string, { version: string; bytes: Promise<Buffer> }>();

/** The file compressed in `encoding`; the file itself is read only when no copy is kept. */
function compressedFile(file: string, version: string, encoding: ContentEncoding): Promise<Buffer> {
  const key = `${encoding} ${file}`;
  const cached = compressed.get(key);
  if (cached?.version === version) return cached.bytes;
  const made = readFile(file).then(compressors[encoding]);
  // A failed read or compression is not kept, so that the next request tries again.
  made.catch(() => {
    if (compressed.get(key)?.bytes === made) compressed.delete(key);
  });
  compressed.set(key, { version, bytes: made });
  return made;
}

/**
 * Sends a regular file found under `root`, or a 404 when there is none. Text-like files go out
 * in brotli or gzip when the request's Accept-Encoding takes one (compressed once per version
 * of the file and kept); hashed file names may be kept by the browser for a year.
 */
export async function serveFile(
  res: ServerResponse,
  method: string,
  root: string | undefined,
  encodedPath: string,
  acceptEncoding?: string,
): Promise<void> {
  const file = root === undefined ? undefined : resolveUnder(root, encodedPath);
  const info = file === undefined ? undefined : await stat(file).catch(() => undefined);
  if (file === undefined || !info?.isFile()) {
    sendText(res, 404, 'Not Found');
    return;
  }
  const compressible = isCompressible(file);
  const encoding = compressible ? chooseEncoding(acceptEncoding) : undefined;
  let body: Buffer;
  try {
    body = encoding
      ? await compressedFile(file, `${info.mtimeMs}:${info.size}`, encoding)
      : await readFile(file);
  } catch {
    sendText(res, 500, 'The file could not be read');
    return;
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': body.length,
    'Cache-Control': cacheControlFor(file),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(method === 'HEAD' ? undefined : body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}
