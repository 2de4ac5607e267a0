/**
 * The control interface of the simulated server: what tests may set and read, in process
 * (`SimControl`) and over HTTP under /__control/ (JSON in, JSON out).
 *
 * Policy:
 * - `reset` forgets everything a test did: requests, uploads, encoding jobs, the log, the
 *   scenario and the faults. Calls still waiting on a delay or a hold are dropped (their
 *   connection is closed), so that nothing of one test reaches the next. Ids keep counting
 *   across resets for the same reason: a page left over from an earlier test cannot take a new
 *   request for its own.
 * - A scenario call changes only the keys it names; the others keep their values.
 * - Every API call is logged when it arrives, with its raw query as received, before anything
 *   else happens to it. CORS preflights, static files and control calls are not logged.
 * - A call then meets, in this order: the faults (decided on arrival, and marked in its log
 *   entry), its endpoint's delay, its endpoint's hold. Only then is its answer made, from the
 *   state at that moment, so a held status call reveals its record when it is released.
 * - A faulted call has no side effect: it creates no request, reveals no status, counts no
 *   encoding poll. So does a call whose client went away while it waited.
 * - Timelines are fixed when a request is first submitted, from the scenario in force then;
 *   `pace` and everything else are read when each answer is made.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { EndpointName } from './endpoints';
import { FaultKind, FaultSpec } from './faults';
import { ControlError, Scenario, ScenarioInput } from './scenario';
import { StatusRecord } from './wire-format';

export interface LogEntry {
  method: string;
  /** The path as received, without the query. */
  path: string;
  /** The query exactly as received: not decoded, without the "?". */
  rawQuery: string;
  /** When the call arrived, in milliseconds since the epoch. */
  time: number;
  /** The endpoint at the path; absent for an unknown API path. */
  endpoint?: EndpointName;
  /** The fault the call met, if any. */
  fault?: FaultKind;
}

export interface LogFilter {
  path?: string;
  endpoint?: EndpointName;
}

export interface RequestView {
  id: string;
  category: string;
  zipcode: string;
  /** Submitted at least once (repeated submissions count as one). */
  submitted: boolean;
  /** How many submission calls were answered for it. */
  submitCalls: number;
  /** How many of its status records have been revealed so far. */
  revealed: number;
  records: StatusRecord[];
}

export interface UploadView {
  reqID: string;
  audioType: string;
  fileName: string;
  contentType: string;
  bytes: number;
  time: number;
}

export interface EncodingJobView {
  id: string;
  requestID: string;
  audioType: string;
  polls: number;
}

export interface SimStateView {
  scenario: Scenario;
  requests: RequestView[];
  uploads: UploadView[];
  encodings: EncodingJobView[];
  /** Calls waiting on a hold, by endpoint. */
  held: Partial<Record<EndpointName, number>>;
  faults: (FaultSpec & { remaining: number | null })[];
}

export interface AdvanceOptions {
  steps?: number;
  /** The request to advance; absent: the one submitted last. */
  requestID?: string;
}

export interface SimControl {
  reset(): void;
  log(filter?: LogFilter): LogEntry[];
  /** Changes the keys the input names and answers the whole scenario now in force. */
  scenario(input: ScenarioInput): Scenario;
  /** Reveals more status records of a submitted request; answers how many are revealed now. */
  advance(options?: AdvanceOptions): { requestID: string; revealed: number };
  /** Lets the waiting calls of an endpoint (of every endpoint when absent) answer. */
  release(endpoint?: EndpointName): number;
  fault(spec: FaultSpec): void;
  clearFaults(): void;
  state(): SimStateView;
}

/** Answers one call under /__control/. */
export async function handleControl(
  control: SimControl,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  rawQuery: string,
): Promise<void> {
  const route = path.slice('/__control/'.length);
  try {
    const result = await runRoute(control, req, route, rawQuery);
    sendJson(res, 200, result);
  } catch (error) {
    if (error instanceof ControlError) sendJson(res, error.status, { error: error.message });
    else sendJson(res, 500, { error: String(error) });
  }
}

async function runRoute(
  control: SimControl,
  req: IncomingMessage,
  route: string,
  rawQuery: string,
): Promise<unknown> {
  const routes: Record<string, { method: 'GET' | 'POST'; run: () => Promise<unknown> | unknown }> =
    {
      reset: {
        method: 'POST',
        run: () => {
          control.reset();
          return { ok: true };
        },
      },
      log: { method: 'GET', run: () => control.log(logFilter(rawQuery)) },
      state: { method: 'GET', run: () => control.state() },
      scenario: {
        method: 'POST',
        run: async () => ({
          ok: true,
          scenario: control.scenario((await readJson(req)) as ScenarioInput),
        }),
      },
      advance: {
        method: 'POST',
        run: async () => ({
          ok: true,
          ...control.advance((await readJson(req)) as AdvanceOptions),
        }),
      },
      release: {
        method: 'POST',
        run: async () => {
          const body = (await readJson(req)) as { endpoint?: EndpointName };
          return { ok: true, released: control.release(body.endpoint) };
        },
      },
      fault: {
        method: 'POST',
        run: async () => {
          control.fault((await readJson(req)) as FaultSpec);
          return { ok: true };
        },
      },
      'clear-faults': {
        method: 'POST',
        run: () => {
          control.clearFaults();
          return { ok: true };
        },
      },
    };
  const target = Object.hasOwn(routes, route) ? routes[route] : undefined;
  if (!target) throw new ControlError(`no control call "${route}"`, 404);
  if (req.method !== target.method) throw new ControlError(`${route} takes ${target.method}`, 405);
  return target.run();
}

function logFilter(rawQuery: string): LogFilter {
  const query = new URLSearchParams(rawQuery);
  const filter: LogFilter = {};
  const path = query.get('path');
  const endpoint = query.get('endpoint');
  if (path !== null) filter.path = path;
  if (endpoint !== null) filter.endpoint = endpoint as EndpointName;
  return filter;
}

const maxControlBody = 1024 * 1024;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxControlBody) throw new ControlError('control body too large', 413);
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ControlError('control body is not JSON');
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}
