import { IncomingHttpHeaders, request } from 'node:http';

/** A raw answer, read in full. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body as it came, before any decoding (a compressed body is not text). */
  bytes: Buffer;
}

/**
 * Sends a request with exactly the given path and query (no URL parser in between, so the raw
 * query reaches the server byte for byte). Rejects when the connection ends without an answer.
 */
export function send(
  origin: string,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        hostname,
        port,
        path: target,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/** The app's form encoding of a query record: URI-component escapes, blanks as "+". */
export function form(record: Record<string, string>): string {
  return Object.entries(record)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
    .replace(/%20/g, '+');
}

/** A GET of an API path with a query built from a record, as the app sends it. */
export function call(
  origin: string,
  path: string,
  query: Record<string, string>,
): Promise<RawAnswer> {
  return send(origin, `${path}?${form(query)}`, {
    headers: { 'Content-Type': 'application/json' },
  });
}
