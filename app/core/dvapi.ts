import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Clock } from '../platform/clock';
import { DEVICE_BRIDGE } from '../platform/device-bridge';
import { RECORDING } from './recording-state';
import { settings, testSwitches } from '../settings';
import { Track } from '../messaging/track';
import { answerData, parseCompanies, parseStep1, readAnswer, statusRecords } from './answers';
import { API_ROOT } from './api-root';
import { Company, ServerStatus } from './company';
import { DESCRIPTION_PLACEHOLDER } from './description';
import { FormValue, formEncode } from './form-encoding';
import { RatingFields, ratingFields, ratingSources } from './ratings';
import { Times } from './times';
import { User } from './user';

/** The ratings lookup; a source's own address adds its name as the query's `source`. */
const RATING_PATH = 'api/mobile/v2/getRating.php';

/** Endpoint paths, appended to the API root. */
export const endpointPaths = {
  step1: 'api/mobile/v2/searchAction1.php',
  getCompaniesList: 'api/mobile/v2/getCompaniesList.php',
  seachAction3: 'api/mobile/v2/searchAction3.php',
  getRequestStatus: 'api/mobile/v4/request/status',
  getYelpRating: RATING_PATH + '?source=yelp',
  getCitysearchRating: RATING_PATH + '?source=citysearch',
  getGoogleRating: RATING_PATH + '?source=google',
  getRating: RATING_PATH,
  timeSaved: 'api/mobile/v4/request/time_saved',
  getEncodingStatus: 'api/mobile/v5/audio/status',
} as const;

export type DVAPIUrls = { readonly [K in keyof typeof endpointPaths]: string };

/** The submission under the test switch `testing`: nothing is sent, true comes after this. */
const TESTING_SUBMIT_DELAY_MS = 2000;

/** Every call says it speaks JSON, as the server expects; the answers are read as text. */
const callHeaders = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * What the client needs of the current request. `Request` implements it and hands itself
 * over through `init`, so the client can be read and tested without the request's own graph.
 */
export interface ApiRequest {
  id(): string | false | undefined;
  category(): string;
  description(): string;
  /** Changes at every reset: an answer asked under another value belongs to an older request. */
  generation(): number;
  requestStatusOverride(): unknown;
  setID(id: string | false | undefined): void;
  addCompanies(companies: readonly Company[]): void;
}

/**
 * The client of the service's server: one operation per server call, every call a GET whose
 * query is the form encoding of a record (form-encoding.ts). Most calls send the parameter
 * record `data`, which lives as long as the app: keys are added and overwritten, never
 * removed, and keep the order in which they were first written, which is the order of the
 * query's pairs. Every call rewrites `medium`, `description` and `requestID` from the state
 * of that moment just before its URL is built.
 *
 * Failures never reach this client: the response interceptor re-sends a failed call or
 * asks the user, and a call it drops never answers. So each operation's promise settles with
 * the first answer that comes through, or never; there are no failure branches here.
 */
@Injectable({ providedIn: 'root' })
export class DVAPI {
  private readonly http = inject(HttpClient);
  private readonly user = inject(User);
  private readonly times = inject(Times);
  private readonly recording = inject(RECORDING);
  private readonly track = inject(Track);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly clock = inject(Clock);

  /** Set false again by every step-1 answer; nothing reads it. */
  busy = false;

  /** The full URL of every endpoint, fixed at creation. */
  readonly urls: DVAPIUrls;

  /** The parameter record. */
  readonly data = new Map<string, FormValue>([
    ['key', settings.apiKey],
    ['boxType', 'get'],
    ['demoNumber', settings.demoNumber],
  ]);

  /** The current request, handed over at start-up: it is given this client at its own creation. */
  Request: ApiRequest | null = null;

  constructor() {
    const root = inject(API_ROOT);
    const urls = {} as Record<keyof typeof endpointPaths, string>;
    for (const key of Object.keys(endpointPaths) as (keyof typeof endpointPaths)[]) {
      urls[key] = root + endpointPaths[key];
    }
    this.urls = urls;
  }

  init(request: ApiRequest): void {
    this.Request = request;
  }

  /** Creates the request on the server; resolves with the answer once `id` has been set from it. */
  async step1(): Promise<string> {
    const request = this.request();
    this.data.set('category_short', request.category());
    this.data.set('search_location', this.user.zipcode());
    const answer = await this.get(this.postifyUrl(this.urls.step1));
    this.busy = false;
    // A refusal ("Invalid Location") has no id: the request stays without one.
    request.setID(parseStep1(answer));
    return answer;
  }

  /** The encoding state of the uploaded recording: the whole answer. */
  getEncodingStatus(): Promise<unknown> {
    return this.get(this.postifyUrl(this.urls.getEncodingStatus)).then(readAnswer);
  }

  /**
   * Loads the companies the server will call into the request. An answer that arrives after
   * the request was reset belongs to a request that no longer exists and adds nothing; its
   * event still goes out, as every status answer's does, since it only reports the call.
   */
  async getCompaniesList(): Promise<string> {
    const request = this.request();
    const generation = request.generation();
    const answer = await this.get(this.postifyUrl(this.urls.getCompaniesList));
    const companies = parseCompanies(answer);
    if (companies.length > 0) this.track.event('notify_company_list_success');
    if (request.generation() === generation) request.addCompanies(companies);
    return answer;
  }

  /** The URL, "?" and the form-encoded parameter record, brought up to date first. */
  postifyUrl(url: string): string {
    const request = this.request();
    const platform = this.bridge.device()?.platform;
    if (platform) this.data.set('medium', platform);
    this.data.set(
      'description',
      this.recording.saved() ? DESCRIPTION_PLACEHOLDER : request.description(),
    );
    this.data.set('requestID', request.id());
    return url + '?' + formEncode(this.data);
  }

  /** The contact part of the submission: name, e-mail and the phone in three parts. */
  postifyUser(): string {
    const digits = phoneDigits(this.user.phone());
    return formEncode({
      name: this.user.name(),
      email: this.user.email(),
      phone1: digits.slice(0, 3),
      phone2: digits.slice(3, 6),
      phone3: digits.slice(6, 10),
    });
  }

  /** The URL of a step; only the submission has one. */
  generateURL(step: string): string | undefined {
    if (step !== 'searchAction3') return undefined;
    // The time part is already in the wire format and goes on unencoded.
    return (
      this.postifyUrl(this.urls.seachAction3) + '&' + this.postifyUser() + this.times.postify()
    );
  }

  /** Submits the request; resolves with the answer, whatever it holds (true under `testing`). */
  searchAction3(): Promise<unknown> {
    this.data.set('requestID', this.request().id());
    const url = this.generateURL('searchAction3') ?? '';
    if (testSwitches.testing) {
      return new Promise((resolve) =>
        this.clock.setTimeout(() => resolve(true), TESTING_SUBMIT_DELAY_MS),
      );
    }
    return this.get(url);
  }

  /** The answer's `data` record, whose `timeSaved` is the text the summary shows. */
  timeSaved(): Promise<unknown> {
    this.data.set('requestID', this.request().id());
    return this.get(this.postifyUrl(this.urls.timeSaved)).then((text) =>
      answerData(readAnswer(text)),
    );
  }

  /**
   * Every status record of the request so far, oldest first; null when the answer holds no
   * list. While the developer harness has set an override, its list comes at once and
   * nothing is sent.
   */
  getRequestStatus(): Promise<ServerStatus[] | null> {
    const url = this.postifyUrl(this.urls.getRequestStatus);
    const override = this.request().requestStatusOverride();
    if (override !== 0) return Promise.resolve(statusRecords(answerData(override)));
    return this.get(url).then((text) => statusRecords(answerData(readAnswer(text))));
  }

  /**
   * Looks up the company's ratings at the three sources at once: one promise per source, in
   * the sources' order, each resolving with the fields its answer gives the company. The
   * caller applies them; the client writes nothing into the company.
   */
  getRatings(company: Company): readonly Promise<RatingFields>[] {
    const query = formEncode({
      companyName: company.name,
      companyZipcode: company.zip,
      companyPhone: company.phone,
    });
    return ratingSources.map((source) =>
      this.get(this.urls.getRating + '?source=' + source + '&' + query).then((answer) =>
        ratingFields(source, answer),
      ),
    );
  }

  /** One GET of a built URL, read as text; the first answer settles it. */
  private get(url: string): Promise<string> {
    return firstValueFrom(this.http.get(url, { responseType: 'text', headers: callHeaders }));
  }

  private request(): ApiRequest {
    if (!this.Request) throw new Error('DVAPI.init has not been given the request');
    return this.Request;
  }
}

/**
 * The phone number as the server takes it: "(", ")", blanks and "-" removed, then read as a
 * whole number written back in decimal digits, so leading zeros go. The digits stay text all
 * the way: a long input is never turned into an exponent form. As in reading a number, a
 * leading "+" is a sign and the number ends at the first character that is not a digit. No
 * digits at all give nothing, so the three parts go out empty rather than as "NaN".
 */
export function phoneDigits(phone: string): string {
  const cleaned = phone.replace(/[() -]/g, '');
  const digits = /^\+?(\d*)/.exec(cleaned)?.[1] ?? '';
  if (digits === '') return '';
  return digits.replace(/^0+(?=\d)/, '');
}
