import { IncomingMessage, STATUS_CODES, Server, ServerResponse, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

import { EndpointName, Endpoints, TEXT_TYPE, endpointAt, isApiPath } from './endpoints';
import { Fault } from './faults';
import { FormPart, multipartBoundary, parseMultipart } from './multipart';
import { SimControl, handleControl } from './sim-control';
import { Simulation } from './simulation';
import { sendText, serveFile } from './static-files';
import { signOnPage } from './wire-format';

export interface SimServerOptions {
  /** The folder of the built app (the one holding index.html); absent: no app is served. */
  dist?: string;
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** The folder the app is served under; "app" by default. */
  folder?: string;
  /** A folder served under /maps-standin/; it need not exist yet. */
  mapsStandin?: string;
}

export interface SimServer {
  /** The origin, ending with "/"; the API lives at its root. */
  url: string;
  /** Where the app's start page is served. */
  appUrl: string;
  control: SimControl;
  close(): Promise<void>;
}

/** The largest upload taken; the recordings are a few hundred kilobytes. */
const maxUploadBytes = 25 * 1024 * 1024;

const corsHeaders = { 'Access-Control-Allow-Origin': '*' };

export async function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const folder = checkFolder(options.folder ?? 'app');
  const simulation = new Simulation();
  const server = createServer((req, res) => {
    handle(simulation, options, folder, req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal Server Error');
    });
  });
  await listen(server, options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  return {
    url,
    appUrl: `${url}${folder}/`,
    control: simulation,
    close: () => {
      simulation.shutdown();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      return closed;
    },
  };
}

function checkFolder(folder: string): string {
  const segments = folder.split('/');
  const plain = segments.every((segment) => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(segment));
  const reserved = ['api', 'components', '__control', 'maps-standin'].includes(segments[0] ?? '');
  if (!plain || reserved) throw new Error(`cannot serve the app under the folder "${folder}"`);
  return folder;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

async function handle(
  simulation: Simulation,
  options: SimServerOptions,
  folder: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const target = req.url ?? '/';
  const mark = target.indexOf('?');
  const path = mark < 0 ? target : target.slice(0, mark);
  const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
  const method = req.method ?? 'GET';
  // Static files too: a browser may send an API call on a connection a file came by.
  if (!simulation.keepsAlive()) res.setHeader('Connection', 'close');

  if (path.startsWith('/__control/')) {
    await handleControl(simulation, req, res, path, rawQuery);
    return;
  }
  const endpoint = endpointAt(path);
  if (endpoint || isApiPath(path)) {
    await handleApi(simulation, req, res, { method, path, rawQuery, endpoint });
    return;
  }
  if (method !== 'GET' && method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const appRoot = `/${folder}/`;
  const acceptEncoding = req.headers['accept-encoding'];
  if (path === '/' || path === `/${folder}`) {
    res.writeHead(302, { Location: appRoot + (mark < 0 ? '' : `?${rawQuery}`) }).end();
  } else if (path.startsWith(appRoot)) {
    await serveFile(res, method, options.dist, path.slice(appRoot.length), acceptEncoding);
  } else if (path.startsWith('/maps-standin/')) {
    await serveFile(
      res,
      method,
      options.mapsStandin,
      path.slice('/maps-standin/'.length),
      acceptEncoding,
    );
  } else {
    sendText(res, 404, 'Not Found');
  }
}

interface ApiCall {
  method: string;
  path: string;
  rawQuery: string;
  endpoint: EndpointName | undefined;
}

async function handleApi(
  simulation: Simulation,
  req: IncomingMessage,
  res: ServerResponse,
  call: ApiCall,
): Promise<void> {
  // The app sends Content-Type "application/json" on its GETs, so a page on another origin
  // asks first. A preflight is no call of the app's and is neither logged nor faulted.
  if (call.method === 'OPTIONS') {
    res
      .writeHead(204, {
        ...corsHeaders,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
      })
      .end();
    return;
  }
  const entry = simulation.record(call.method, call.path, call.rawQuery, call.endpoint);
  const { endpoint } = call;
  if (!endpoint) {
    send(res, 404, TEXT_TYPE, 'Not Found');
    return;
  }
  const expected = Endpoints[endpoint].method;
  if (call.method !== expected) {
    res.writeHead(405, { ...corsHeaders, Allow: expected }).end();
    return;
  }
  const fault = simulation.takeFault(endpoint, entry);
  let parts: FormPart[] | undefined;
  if (endpoint === 'upload') {
    const body = await readBody(req);
    if (body === undefined) {
      send(res, 413, TEXT_TYPE, 'File too large', { Connection: 'close' });
      return;
    }
    const boundary = multipartBoundary(req.headers['content-type']);
    parts = boundary === undefined ? [] : parseMultipart(body, boundary);
  }
  // The response closes before it is written only when the client goes away.
  const clientGone = new AbortController();
  res.once('close', () => clientGone.abort());
  const answerNow = await simulation.pause(endpoint, clientGone.signal);
  if (!answerNow) {
    req.socket.destroy();
    return;
  }
  if (fault) {
    applyFault(req, res, fault);
    return;
  }
  const answer = simulation.answer(endpoint, new URLSearchParams(call.rawQuery), parts);
  send(res, answer.status, answer.contentType, answer.body);
}

function applyFault(req: IncomingMessage, res: ServerResponse, fault: Fault): void {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case 'status':
      send(res, fault.status, TEXT_TYPE, STATUS_CODES[fault.status] ?? 'Error');
      return;
    case 'signon':
      send(res, 200, TEXT_TYPE, signOnPage());
      return;
  }
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...corsHeaders,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/** The whole body, or undefined when it is larger than an upload may be. */
async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxUploadBytes) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
