/**
 * The answers of the server, written exactly as the app reads them. Pure functions: no state,
 * no I/O. Text answers are plain text; the status, time-saved and encoding-status answers are
 * JSON texts.
 */

/** One business of a company list, and one call-status record, as the app reads them. */
export type {
  CompanyFields as CompanyRecord,
  ServerStatus as StatusRecord,
} from '../app/core/company';
import type {
  CompanyFields as CompanyRecord,
  ServerStatus as StatusRecord,
} from '../app/core/company';

export const INVALID_CATEGORY = 'Invalid Service Category';
export const INVALID_LOCATION = 'Invalid Location';

/** The company id of the record that completes a request. */
export const COMPLETION_COMPANY_ID = '0';

/** Separators of the company list; no field may contain them. */
export const FIELD_SEPARATOR = '^~^';
export const ENTRY_END = '|';

const companyFields = [
  'id',
  'name',
  'lat',
  'lon',
  'addr',
  'city',
  'state',
  'zip',
  'phone',
] as const satisfies readonly (keyof CompanyRecord)[];

export function step1Answer(requestID: string): string {
  return `requestID|${requestID}`;
}

/** Every entry ends with "|"; fields are joined by "^~^" in the fixed order. */
export function companyListAnswer(companies: readonly CompanyRecord[]): string {
  return companies
    .map(
      (company) => companyFields.map((field) => company[field]).join(FIELD_SEPARATOR) + ENTRY_END,
    )
    .join('');
}

/** The cumulative list of a request's status records, oldest first. */
export function statusAnswer(records: readonly StatusRecord[]): string {
  return JSON.stringify({ status: 'success', data: records });
}

export function ratingAnswer(rating: string, count: string): string {
  return `${rating}|${count}`;
}

export function timeSavedAnswer(timeSaved: string): string {
  return JSON.stringify({ data: { timeSaved } });
}

export type EncodingState = 'processing' | 'finished';

export function encodingStatusAnswer(state: EncodingState): string {
  return JSON.stringify({ data: { zencodeAudioOutputState: state } });
}

/** The long text of a status label, for records whose step gives none. */
export function statusText(requestStatusShort: string): string {
  switch (requestStatusShort) {
    case 'Calling':
      return 'Calling the business';
    case 'Answered':
      return 'The business answered the call';
    case 'Hung Up':
      return 'The business hung up';
    case 'Accepted':
      return 'The business accepted the job';
    case 'Declined':
      return 'The business declined the job';
    case 'Completed':
      return 'All businesses have been called';
    default:
      return requestStatusShort;
  }
}

/** What a public network's sign-on portal answers in place of the server. */
export function signOnPage(): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><title>Sign in to the network</title></head>',
    '<body>',
    '<h1>Welcome to Free Public Wi-Fi</h1>',
    '<p>Please accept the terms of use to connect to the internet.</p>',
    '<form method="post" action="/portal/accept"><button type="submit">Accept and connect</button></form>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
