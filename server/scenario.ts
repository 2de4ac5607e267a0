import { testBusinesses } from '../app/core/test-harness/fixtures/test-businesses';
import { EndpointName, isEndpointName } from './endpoints';
import { Place } from './places';
import {
  COMPLETION_COMPANY_ID,
  CompanyRecord,
  ENTRY_END,
  FIELD_SEPARATOR,
  ratingAnswer,
} from './wire-format';

/** A control call the simulation cannot follow; `status` is the HTTP status to answer with. */
export class ControlError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'ControlError';
  }
}

/** A company of the list; every field left out is filled from the default company at its place. */
export type CompanySpec = Partial<CompanyRecord>;

/** One status record of a timeline. `requestStatusID` and `requestStatus` are filled in when absent. */
export interface TimelineStep {
  /** The company's id; "0" for the completion record. */
  companyID: string;
  /** "Calling", "Answered", "Hung Up", "Accepted", "Declined"; "Completed" for the completion. */
  requestStatusShort: string;
  requestStatus?: string;
  requestStatusID?: string;
}

export type Pace = 'per-call' | 'manual';

export const ratingSources = ['yelp', 'citysearch', 'google'] as const;
export type RatingSource = (typeof ratingSources)[number];

/** Whole rating answers ("r|n") by source; `byCompany` (by company name) wins over them. */
export interface RatingsSpec {
  yelp?: string;
  citysearch?: string;
  google?: string;
  byCompany?: Record<string, Partial<Record<RatingSource, string>>>;
}

export interface Scenario {
  /** The company list of every request; absent: five companies around the request's zip. */
  companies?: CompanySpec[];
  /**
   * The status records of every request submitted from now on, in order, used as given (add the
   * completion record yourself); absent: each company Calling, Answered, then an outcome, and
   * then the completion record.
   */
  timeline?: TimelineStep[];
  /** 'per-call': each status call reveals one more record; 'manual': only `advance` does. */
  pace: Pace;
  /** Milliseconds an endpoint waits before it answers. */
  delays: Partial<Record<EndpointName, number>>;
  /** Endpoints whose answers wait until released. */
  hold: EndpointName[];
  ratings: RatingsSpec;
  timeSaved: string;
  /**
   * How many encoding-status polls of a job answer "processing" before it reads "finished";
   * "never": every poll answers "processing" (an encoding that never ends).
   */
  encodeAfterPolls: number | 'never';
  /** Canned bodies that replace an endpoint's answer (its content type stays); no side effects. */
  answers: Partial<Record<EndpointName, string>>;
  /**
   * false: every API answer closes its connection. A browser sends a call again by itself
   * when a connection it reused closes without an answer, so a dropped call reaches the page
   * only on a connection of its own.
   */
  keepAlive: boolean;
}

/** What a scenario call may set; `null` puts companies or timeline back to the default. */
export type ScenarioInput = {
  [K in keyof Scenario]?: Scenario[K] | (K extends 'companies' | 'timeline' ? null : never);
};

export function defaultScenario(): Scenario {
  return {
    pace: 'per-call',
    delays: {},
    hold: [],
    ratings: {},
    timeSaved: '45 minutes',
    encodeAfterPolls: 2,
    answers: {},
    keepAlive: true,
  };
}

/** Applies a scenario call over the current scenario: the keys it names replace theirs. */
export function mergeScenario(current: Scenario, input: ScenarioInput): Scenario {
  const next: Scenario = { ...current };
  for (const [key, value] of Object.entries(input) as [keyof Scenario, unknown][]) {
    if (value === null) delete next[key];
    else (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next;
}

const companyNames = [
  'Ace Pro Services',
  'Bluebird & Sons',
  'Citywide Experts',
  'Downtown Service Co.',
  'Evergreen Professionals',
  'First Choice Specialists',
  'Greenway Partners',
  'Harbor Point Pros',
];
const streets = ['Main St', 'Oak Ave', 'Elm St', 'Park Blvd', 'Maple Dr', 'Lake St', 'Hill Rd'];
const outcomes = ['Accepted', 'Declined', 'Accepted', 'Hung Up', 'Declined'] as const;

/** The default company at a position of the list, around a place. */
export function defaultCompany(place: Place, index: number): CompanyRecord {
  const angle = (index * 2 * Math.PI) / 5 + 0.4;
  const distance = 0.008 + 0.004 * (index % 3);
  return {
    id: String(3101 + index),
    name: companyNames[index % companyNames.length] as string,
    lat: (place.lat + distance * Math.sin(angle)).toFixed(6),
    lon: (place.lon + distance * Math.cos(angle)).toFixed(6),
    addr: `${120 + 37 * index} ${streets[index % streets.length]}`,
    // Upper case as the listing database holds it; the app capitalises cities itself.
    city: place.city.toUpperCase(),
    state: place.state,
    zip: place.zip,
    phone: `${place.areaCode}555${String(100 + index).padStart(4, '0')}`,
  };
}

export function companiesFor(scenario: Scenario, place: Place): CompanyRecord[] {
  if (!scenario.companies) return [0, 1, 2, 3, 4].map((index) => defaultCompany(place, index));
  return scenario.companies.map((spec, index) => ({ ...defaultCompany(place, index), ...spec }));
}

/**
 * The app's test request id (`testRequestID`): the request of the developer harness and of
 * the screens' test paths, which the server never created.
 */
export const TEST_REQUEST_ID = '112669';

/**
 * The company list of the test request: the harness's four test businesses A to D by their
 * company ids, so that its canned statuses find their companies; a scenario's list wins.
 */
export function testRequestCompanies(scenario: Scenario, place: Place): CompanyRecord[] {
  if (scenario.companies) return companiesFor(scenario, place);
  return Object.values(testBusinesses).map((business, index) => ({
    ...defaultCompany(place, index),
    id: business.companyID,
    name: business.name,
  }));
}

/** Each company is called in turn: Calling, Answered, then its outcome; then the completion. */
export function defaultTimeline(companies: readonly CompanyRecord[]): TimelineStep[] {
  const steps: TimelineStep[] = companies.flatMap((company, index) => [
    { companyID: company.id, requestStatusShort: 'Calling' },
    { companyID: company.id, requestStatusShort: 'Answered' },
    { companyID: company.id, requestStatusShort: outcomes[index % outcomes.length] as string },
  ]);
  return [...steps, completionStep()];
}

export function completionStep(): TimelineStep {
  return { companyID: COMPLETION_COMPANY_ID, requestStatusShort: 'Completed' };
}

/** The answer of one rating lookup: the scenario's, else a steady made-up one per company. */
export function ratingFor(ratings: RatingsSpec, source: string, companyName: string): string {
  if (!(ratingSources as readonly string[]).includes(source)) return ratingAnswer('0', '0');
  const known = source as RatingSource;
  const given = ratings.byCompany?.[companyName]?.[known] ?? ratings[known];
  if (given !== undefined) return given;
  const hash = hashText(`${source}:${companyName}`);
  const count = String(5 + (hash % 296));
  if (known === 'yelp') return ratingAnswer(String(3 + ((hash >> 9) % 5) / 2), count);
  return ratingAnswer((3 + ((hash >> 9) % 21) / 10).toFixed(1), count);
}

function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

// ---- checking what a control call asks for -------------------------------------------------

const companyKeys: readonly (keyof CompanyRecord)[] = [
  'id',
  'name',
  'lat',
  'lon',
  'addr',
  'city',
  'state',
  'zip',
  'phone',
];
const scenarioKeys: readonly (keyof Scenario)[] = [
  'companies',
  'timeline',
  'pace',
  'delays',
  'hold',
  'ratings',
  'timeSaved',
  'encodeAfterPolls',
  'answers',
  'keepAlive',
];

/** Checks a scenario call's body; throws a ControlError naming the first thing wrong. */
export function parseScenarioInput(input: unknown): ScenarioInput {
  const record = asRecord(input, 'scenario');
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (!(scenarioKeys as readonly string[]).includes(key)) {
      throw new ControlError(`unknown scenario key "${key}"`);
    }
    result[key] = parseScenarioValue(key as keyof Scenario, value);
  }
  return result as ScenarioInput;
}

function parseScenarioValue(key: keyof Scenario, value: unknown): unknown {
  switch (key) {
    case 'companies':
      return value === null ? null : asArray(value, key).map((item, i) => parseCompany(item, i));
    case 'timeline':
      return value === null ? null : asArray(value, key).map((item, i) => parseStep(item, i));
    case 'pace':
      if (value !== 'per-call' && value !== 'manual') {
        throw new ControlError('pace must be "per-call" or "manual"');
      }
      return value;
    case 'delays':
      return parseByEndpoint(value, key, (ms, where) => asCount(ms, where, false));
    case 'hold':
      return asArray(value, key).map((name, i) => asEndpoint(name, `hold[${i}]`));
    case 'ratings':
      return parseRatings(value);
    case 'timeSaved':
      return asText(value, key);
    case 'encodeAfterPolls':
      return value === 'never' ? value : asCount(value, key, true);
    case 'answers':
      return parseByEndpoint(value, key, asText);
    case 'keepAlive':
      if (typeof value !== 'boolean') throw new ControlError('keepAlive must be true or false');
      return value;
  }
}

function parseCompany(input: unknown, index: number): CompanySpec {
  const where = `companies[${index}]`;
  const record = asRecord(input, where);
  const spec: CompanySpec = {};
  for (const [key, value] of Object.entries(record)) {
    if (!(companyKeys as readonly string[]).includes(key)) {
      throw new ControlError(`unknown company field "${key}" in ${where}`);
    }
    const text = typeof value === 'number' ? String(value) : asText(value, `${where}.${key}`);
    if (text.includes(ENTRY_END) || text.includes(FIELD_SEPARATOR)) {
      throw new ControlError(`${where}.${key} must not contain "|" or "^~^"`);
    }
    spec[key as keyof CompanyRecord] = text;
  }
  return spec;
}

function parseStep(input: unknown, index: number): TimelineStep {
  const where = `timeline[${index}]`;
  const record = asRecord(input, where);
  const allowed = ['companyID', 'requestStatusShort', 'requestStatus', 'requestStatusID'];
  for (const key of Object.keys(record)) {
    if (!allowed.includes(key)) throw new ControlError(`unknown step field "${key}" in ${where}`);
  }
  const companyID = record['companyID'];
  const step: TimelineStep = {
    companyID:
      typeof companyID === 'number' ? String(companyID) : asText(companyID, `${where}.companyID`),
    requestStatusShort: asText(record['requestStatusShort'], `${where}.requestStatusShort`),
  };
  if (record['requestStatus'] !== undefined) {
    step.requestStatus = asText(record['requestStatus'], `${where}.requestStatus`);
  }
  if (record['requestStatusID'] !== undefined) {
    step.requestStatusID = asText(record['requestStatusID'], `${where}.requestStatusID`);
  }
  return step;
}

function parseRatings(input: unknown): RatingsSpec {
  const record = asRecord(input, 'ratings');
  const ratings: RatingsSpec = {};
  for (const [key, value] of Object.entries(record)) {
    if (key === 'byCompany') {
      const byCompany: Record<string, Partial<Record<RatingSource, string>>> = {};
      for (const [name, sources] of Object.entries(asRecord(value, 'ratings.byCompany'))) {
        byCompany[name] = parseSources(sources, `ratings.byCompany["${name}"]`);
      }
      ratings.byCompany = byCompany;
    } else {
      Object.assign(ratings, parseSources({ [key]: value }, 'ratings'));
    }
  }
  return ratings;
}

function parseSources(input: unknown, where: string): Partial<Record<RatingSource, string>> {
  const result: Partial<Record<RatingSource, string>> = {};
  for (const [source, answer] of Object.entries(asRecord(input, where))) {
    if (!(ratingSources as readonly string[]).includes(source)) {
      throw new ControlError(`unknown rating source "${source}" in ${where}`);
    }
    result[source as RatingSource] = asText(answer, `${where}.${source}`);
  }
  return result;
}

function parseByEndpoint<T>(
  input: unknown,
  where: string,
  parse: (value: unknown, where: string) => T,
): Partial<Record<EndpointName, T>> {
  const result: Partial<Record<EndpointName, T>> = {};
  for (const [name, value] of Object.entries(asRecord(input, where))) {
    result[asEndpoint(name, where)] = parse(value, `${where}.${name}`);
  }
  return result;
}

export function asEndpoint(value: unknown, where: string): EndpointName {
  if (!isEndpointName(value))
    throw new ControlError(`unknown endpoint ${JSON.stringify(value)} in ${where}`);
  return value;
}

export function asRecord(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ControlError(`${where} must be an object`);
  }
  return value as Record<string, unknown>;
}

function asArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new ControlError(`${where} must be a list`);
  return value;
}

function asText(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new ControlError(`${where} must be a text`);
  return value;
}

/** A whole number of at least 0 (or any number of at least 0 when `whole` is false). */
export function asCount(value: unknown, where: string, whole: boolean): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ControlError(`${where} must be a number of at least 0`);
  }
  if (whole && !Number.isInteger(value)) throw new ControlError(`${where} must be a whole number`);
  return value;
}
