import { Categories } from '../app/core/categories';
import { harnessSettings } from '../app/core/test-harness/fixtures/harness-settings';
import { EndpointName, Endpoints, JSON_TYPE, TEXT_TYPE, isEndpointName } from './endpoints';
import { Fault, FaultSpec, FaultTable, parseFaultSpec } from './faults';
import { FormPart } from './multipart';
import { Place, placeZip } from './places';
import {
  ControlError,
  Scenario,
  ScenarioInput,
  TEST_REQUEST_ID,
  asCount,
  companiesFor,
  defaultScenario,
  defaultTimeline,
  mergeScenario,
  parseScenarioInput,
  ratingFor,
  testRequestCompanies,
} from './scenario';
import type {
  AdvanceOptions,
  EncodingJobView,
  LogEntry,
  LogFilter,
  SimControl,
  SimStateView,
  UploadView,
} from './sim-control';
import {
  CompanyRecord,
  INVALID_CATEGORY,
  INVALID_LOCATION,
  StatusRecord,
  companyListAnswer,
  encodingStatusAnswer,
  statusAnswer,
  statusText,
  step1Answer,
  timeSavedAnswer,
} from './wire-format';

/** What one API call is answered with. */
export interface Answer {
  status: number;
  contentType: string;
  body: string;
}

interface SimRequest {
  readonly id: string;
  readonly category: string;
  /** The zip code as the step-1 call sent it. */
  readonly zipcode: string;
  readonly place: Place | undefined;
  submitCalls: number;
  /** Fixed at the first submission; absent before it. */
  records: StatusRecord[] | undefined;
  revealed: number;
}

interface HeldCall {
  endpoint: EndpointName;
  /** true: answer now; false: the call is given up (reset, shutdown). */
  resume: (answer: boolean) => void;
}

/** The answer to a submission that names no request. */
export const NO_REQUEST_ANSWER = 'Invalid Request';

/**
 * The simulated service: its requests, their timelines, uploads and encoding jobs, together
 * with what tests have set up (scenario, faults, holds) and the log of calls. The policy it
 * follows is written at the top of sim-control.ts.
 */
export class Simulation implements SimControl {
  private current: Scenario = defaultScenario();
  private requests = new Map<string, SimRequest>();
  private lastSubmitted: string | undefined;
  private entries: LogEntry[] = [];
  private uploads: UploadView[] = [];
  private jobs = new Map<string, EncodingJobView>();
  private faults = new FaultTable();
  private held: HeldCall[] = [];
  private sleepers = new Set<{ timer: NodeJS.Timeout; wake: () => void }>();
  private generation = 0;
  private nextRequestID = 200001;
  private nextStatusID = 700001;
  private nextJobID = 900001;

  // ---- control --------------------------------------------------------------------------

  reset(): void {
    this.giveUpWaitingCalls();
    this.current = defaultScenario();
    this.requests = new Map();
    this.lastSubmitted = undefined;
    this.entries = [];
    this.uploads = [];
    this.jobs = new Map();
    this.faults = new FaultTable();
  }

  log(filter: LogFilter = {}): LogEntry[] {
    if (filter.endpoint !== undefined && !isEndpointName(filter.endpoint)) {
      throw new ControlError(`unknown endpoint "${String(filter.endpoint)}"`);
    }
    return this.entries
      .filter((entry) => filter.path === undefined || entry.path === filter.path)
      .filter((entry) => filter.endpoint === undefined || entry.endpoint === filter.endpoint)
      .map((entry) => ({ ...entry }));
  }

  scenario(input: ScenarioInput): Scenario {
    this.current = mergeScenario(this.current, parseScenarioInput(input));
    return structuredClone(this.current);
  }

  advance(options: AdvanceOptions = {}): { requestID: string; revealed: number } {
    const steps = options.steps === undefined ? 1 : asCount(options.steps, 'steps', true);
    if (options.requestID !== undefined && typeof options.requestID !== 'string') {
      throw new ControlError('requestID must be a text');
    }
    const requestID = options.requestID ?? this.lastSubmitted;
    const request = requestID === undefined ? undefined : this.requests.get(requestID);
    if (!request?.records) {
      throw new ControlError(
        requestID === undefined
          ? 'no request has been submitted yet'
          : `request ${requestID} has not been submitted`,
        409,
      );
    }
    request.revealed = Math.min(request.revealed + steps, request.records.length);
    return { requestID: request.id, revealed: request.revealed };
  }

  release(endpoint?: EndpointName): number {
    if (endpoint !== undefined && !isEndpointName(endpoint)) {
      throw new ControlError(`unknown endpoint "${String(endpoint)}"`);
    }
    const released = this.held.filter(
      (call) => endpoint === undefined || call.endpoint === endpoint,
    );
    this.held = this.held.filter((call) => !released.includes(call));
    for (const call of released) call.resume(true);
    return released.length;
  }

  fault(spec: FaultSpec): void {
    this.faults.add(parseFaultSpec(spec));
  }

  clearFaults(): void {
    this.faults.clear();
  }

  state(): SimStateView {
    const held: Partial<Record<EndpointName, number>> = {};
    for (const call of this.held) held[call.endpoint] = (held[call.endpoint] ?? 0) + 1;
    return structuredClone({
      scenario: this.current,
      requests: [...this.requests.values()].map((request) => ({
        id: request.id,
        category: request.category,
        zipcode: request.zipcode,
        submitted: request.records !== undefined,
        submitCalls: request.submitCalls,
        revealed: request.revealed,
        records: request.records ?? [],
      })),
      uploads: this.uploads,
      encodings: [...this.jobs.values()],
      held,
      faults: this.faults.list(),
    });
  }

  // ---- serving --------------------------------------------------------------------------

  /** Logs an API call as it arrives; the entry is the log's own, so a fault can be marked on it. */
  record(method: string, path: string, rawQuery: string, endpoint?: EndpointName): LogEntry {
    const entry: LogEntry = { method, path, rawQuery, time: Date.now() };
    if (endpoint) entry.endpoint = endpoint;
    this.entries.push(entry);
    return entry;
  }

  /** Decides on arrival whether the call fails, and marks its log entry when it does. */
  takeFault(endpoint: EndpointName, entry: LogEntry): Fault | undefined {
    const fault = this.faults.take(endpoint);
    if (fault) entry.fault = fault.kind;
    return fault;
  }

  /**
   * Waits out the endpoint's delay and hold. Resolves true when the call is to be answered,
   * false when it was given up meanwhile (reset, shutdown, or its client went away).
   */
  async pause(endpoint: EndpointName, clientGone: AbortSignal): Promise<boolean> {
    const generation = this.generation;
    const delay = this.current.delays[endpoint] ?? 0;
    if (delay > 0) await this.sleep(delay);
    if (generation !== this.generation || clientGone.aborted) return false;
    if (this.current.hold.includes(endpoint)) {
      const resumed = await new Promise<boolean>((resume) => {
        const call: HeldCall = { endpoint, resume };
        this.held.push(call);
        clientGone.addEventListener('abort', () => {
          this.held = this.held.filter((waiting) => waiting !== call);
          resume(false);
        });
      });
      if (!resumed) return false;
    }
    return generation === this.generation && !clientGone.aborted;
  }

  /** Whether API answers leave their connection open for the next call. */
  keepsAlive(): boolean {
    return this.current.keepAlive;
  }

  /** Ends every wait for good; waiting calls are given up. */
  shutdown(): void {
    this.giveUpWaitingCalls();
  }

  /** Makes the answer of a call that met no fault, with its side effects. */
  answer(endpoint: EndpointName, query: URLSearchParams, parts?: FormPart[]): Answer {
    const canned = this.current.answers[endpoint];
    if (canned !== undefined) return ok(endpoint, canned);
    switch (endpoint) {
      case 'searchAction1':
        return ok(endpoint, this.createRequest(query));
      case 'getCompaniesList': {
        const id = query.get('requestID') ?? '';
        const place = this.placeOf(query) ?? this.testRequestPlace(id);
        return ok(endpoint, place ? companyListAnswer(this.companiesAt(id, place)) : '');
      }
      case 'searchAction3':
        return ok(endpoint, this.submit(query));
      case 'status':
        return ok(endpoint, statusAnswer(this.revealStatuses(query)));
      case 'getRating':
        return ok(
          endpoint,
          ratingFor(
            this.current.ratings,
            query.get('source') ?? '',
            query.get('companyName') ?? '',
          ),
        );
      case 'time_saved':
        return ok(endpoint, timeSavedAnswer(this.current.timeSaved));
      case 'upload':
        return this.takeUpload(query, parts ?? []);
      case 'encodeAudio_v2':
        return ok(endpoint, this.startEncoding(query).id);
      case 'encodeAudio':
        return ok(endpoint, 'success');
      case 'audioStatus':
        return ok(endpoint, this.encodingStatus(query));
    }
  }

  private createRequest(query: URLSearchParams): string {
    const category = query.get('category_short') ?? '';
    if (!Categories.some((known) => known.name === category)) return INVALID_CATEGORY;
    const zipcode = query.get('search_location') ?? '';
    const place = placeZip(zipcode);
    if (!place) return INVALID_LOCATION;
    const id = String(this.nextRequestID++);
    this.requests.set(id, newRequest(id, category, zipcode, place));
    return step1Answer(id);
  }

  /** The request's own place, else (for an id the server never gave) the query's zip. */
  private placeOf(query: URLSearchParams): Place | undefined {
    const request = this.requests.get(query.get('requestID') ?? '');
    return request ? request.place : placeZip(query.get('search_location') ?? '');
  }

  /**
   * A repeated submission of one request is the same submission: its timeline is not started
   * again. An id the server never gave (the app's test id) is taken as a request of its own.
   */
  private submit(query: URLSearchParams): string {
    const id = query.get('requestID') ?? '';
    if (id === '' || id === 'false') return NO_REQUEST_ANSWER;
    let request = this.requests.get(id);
    if (!request) {
      const zipcode = query.get('search_location') ?? '';
      request = newRequest(id, query.get('category_short') ?? '', zipcode, placeZip(zipcode));
      this.requests.set(id, request);
    }
    request.submitCalls += 1;
    if (!request.records) request.records = this.timelineOf(request);
    this.lastSubmitted = id;
    return 'success';
  }

  /** The test request's businesses are those of the harness; every other request has the scenario's. */
  private companiesAt(requestID: string, place: Place): CompanyRecord[] {
    return requestID === TEST_REQUEST_ID
      ? testRequestCompanies(this.current, place)
      : companiesFor(this.current, place);
  }

  /**
   * The test request is often asked for without a zip code (the test paths skip the step-1
   * call that writes it): its businesses are then placed at the harness's test zip.
   */
  private testRequestPlace(requestID: string): Place | undefined {
    return requestID === TEST_REQUEST_ID ? placeZip(harnessSettings.testParamsZipcode) : undefined;
  }

  private timelineOf(request: SimRequest): StatusRecord[] {
    const place = request.place ?? this.testRequestPlace(request.id);
    const companies = place ? this.companiesAt(request.id, place) : [];
    const steps = this.current.timeline ?? defaultTimeline(companies);
    return steps.map((step) => ({
      requestStatusID: step.requestStatusID ?? String(this.nextStatusID++),
      requestStatus: step.requestStatus ?? statusText(step.requestStatusShort),
      companyID: step.companyID,
      requestStatusShort: step.requestStatusShort,
    }));
  }

  /** Nothing before the submission; then the revealed records, one more per call in 'per-call'. */
  private revealStatuses(query: URLSearchParams): StatusRecord[] {
    const request = this.requests.get(query.get('requestID') ?? '');
    if (!request?.records) return [];
    if (this.current.pace === 'per-call') {
      request.revealed = Math.min(request.revealed + 1, request.records.length);
    }
    return request.records.slice(0, request.revealed);
  }

  private takeUpload(query: URLSearchParams, parts: FormPart[]): Answer {
    const file = parts.find((part) => part.name === 'file' && part.filename !== undefined);
    if (!file) return { status: 400, contentType: TEXT_TYPE, body: 'No file uploaded' };
    this.uploads.push({
      reqID: query.get('reqID') ?? '',
      audioType: query.get('audioType') ?? '',
      fileName: file.filename ?? '',
      contentType: file.contentType ?? '',
      bytes: file.data.length,
      time: Date.now(),
    });
    return ok('upload', 'success');
  }

  private startEncoding(query: URLSearchParams): EncodingJobView {
    const job: EncodingJobView = {
      id: String(this.nextJobID++),
      requestID: query.get('requestID') ?? '',
      audioType: query.get('audioType') ?? '',
      polls: 0,
    };
    this.jobs.set(job.id, job);
    return job;
  }

  /** A job reads "processing" for `encodeAfterPolls` polls, then "finished" (or never does). */
  private encodingStatus(query: URLSearchParams): string {
    const id = query.get('zencodeAudioID') ?? '';
    // A job id this server did not hand out (a canned answer's, say) is counted all the same.
    let job = this.jobs.get(id);
    if (!job) {
      job = { id, requestID: query.get('requestID') ?? '', audioType: '', polls: 0 };
      this.jobs.set(id, job);
    }
    job.polls += 1;
    const after = this.current.encodeAfterPolls;
    return encodingStatusAnswer(after !== 'never' && job.polls > after ? 'finished' : 'processing');
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const sleeper = {
        timer: setTimeout(() => sleeper.wake(), ms),
        wake: () => {
          clearTimeout(sleeper.timer);
          this.sleepers.delete(sleeper);
          resolve();
        },
      };
      this.sleepers.add(sleeper);
    });
  }

  private giveUpWaitingCalls(): void {
    this.generation += 1;
    const held = this.held;
    this.held = [];
    for (const call of held) call.resume(false);
    for (const sleeper of [...this.sleepers]) sleeper.wake();
  }
}

function newRequest(
  id: string,
  category: string,
  zipcode: string,
  place: Place | undefined,
): SimRequest {
  return { id, category, zipcode, place, submitCalls: 0, records: undefined, revealed: 0 };
}

function ok(endpoint: EndpointName, body: string): Answer {
  return { status: 200, contentType: Endpoints[endpoint].json ? JSON_TYPE : TEXT_TYPE, body };
}
