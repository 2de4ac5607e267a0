import { capitalize } from './capitalize';
import { Company, CompanyFields, ServerStatus, newCompany } from './company';

/**
 * Reading the server's answers. Every call is made for text; this file holds the one rule
 * that tells a JSON answer (status, time saved, encoding status) from a text answer, and the
 * readers of the text answers. Pure functions, no I/O.
 */

const NO_JSON = Symbol('no JSON');

function tryParseJson(text: string): unknown {
  const start = text.trimStart().charAt(0);
  // Only a record or a list counts: a bare number or word ("12", "true") is a text answer.
  if (start !== '{' && start !== '[') return NO_JSON;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NO_JSON;
  }
}

/** The answer is a JSON record or list: it begins with "{" or "[" and parses whole. */
export function isJsonAnswer(text: string): boolean {
  return tryParseJson(text) !== NO_JSON;
}

/** A JSON answer as its parsed value, every other answer as its text. */
export function readAnswer(text: string): unknown {
  const value = tryParseJson(text);
  return value === NO_JSON ? text : value;
}

/** The `data` member of a JSON answer record; nothing for any other answer. */
export function answerData(answer: unknown): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  return (answer as { data?: unknown }).data;
}

/**
 * The request id of a step-1 answer: the second of its "|"-separated pieces. A refusal
 * ("Invalid Location") has none.
 */
export function parseStep1(text: string): string | undefined {
  return text.split('|')[1];
}

/** Ends every entry of a company list. */
const ENTRY_END = '|';
/** Separates the fields of an entry. */
const FIELD_SEPARATOR = '^~^';

/**
 * The companies of a company-list answer, in answer order. Every entry ends with "|", so
 * whatever follows the last "|" is no entry. A field an entry lacks is empty.
 */
export function parseCompanies(text: string): Company[] {
  const entries = text.split(ENTRY_END).slice(0, -1);
  return entries.map((entry, position) => {
    const [
      id = '',
      name = '',
      lat = '',
      lon = '',
      addr = '',
      city = '',
      state = '',
      zip = '',
      phone = '',
    ] = entry.split(FIELD_SEPARATOR);
    const fields: CompanyFields = {
      id,
      name,
      lat,
      lon,
      addr,
      city: capitalize(city),
      state,
      zip,
      phone,
    };
    return newCompany(fields, position + 1);
  });
}

/** A rating answer: field 0 the rating, field 1 the number of ratings (absent without "|"). */
export function parseRating(text: string): { rating: string; count: string | undefined } {
  const [rating = '', count] = text.split('|');
  return { rating, count };
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The status records of a status answer's `data`, oldest first; null when it holds no list.
 * Each record's fields are read as texts (a JSON number 0 as "0"); an entry that is no
 * record is skipped.
 */
export function statusRecords(data: unknown): ServerStatus[] | null {
  if (!Array.isArray(data)) return null;
  const records: ServerStatus[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    records.push({
      requestStatusID: asText(record['requestStatusID']),
      requestStatus: asText(record['requestStatus']),
      companyID: asText(record['companyID']),
      requestStatusShort: asText(record['requestStatusShort']),
    });
  }
  return records;
}
