import { Company, RevealedStatus, ServerStatus } from './company';

/**
 * The rules of the status queue. The server answers every status call with the whole list
 * of the request's records so far, so most of each answer is already known: a record joins
 * the queue only when no record with its id is queued or shown, and that is decided by a set
 * of the ids seen, so an answer costs no more than its own length however long the shown
 * list has grown. The poll reveals at most one record per answer, the head of the queue, and
 * only once the company list is known; the completion record, at the head, ends the request.
 */

/** What the poll does with the head of the queue. */
export type QueueStep =
  | { readonly kind: 'wait' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'reveal'; readonly record: ServerStatus };

/** The counter a revealed label adds 1 to; other labels change none. */
export type StatusCounter = 'numCompaniesCalled' | 'numCompaniesRejected' | 'numCompaniesAccepted';

/**
 * The completion record: its company id reads as the number 0. An empty id does not: a record
 * that lost its company id must not end the request; it shows as a status of an unknown company.
 */
export function isCompletion(record: ServerStatus): boolean {
  const id = record.companyID.trim();
  return id !== '' && Number(id) === 0;
}

/**
 * The records of an answer that are neither queued nor shown, in answer order; an id that
 * comes twice in one answer joins once.
 */
export function newStatuses(
  answer: readonly ServerStatus[],
  seen: ReadonlySet<string>,
): ServerStatus[] {
  const fresh: ServerStatus[] = [];
  const taken = new Set<string>();
  for (const record of answer) {
    const id = record.requestStatusID;
    if (seen.has(id) || taken.has(id)) continue;
    taken.add(id);
    fresh.push(record);
  }
  return fresh;
}

/** The head of the queue decides: nothing yet, the completion, or one reveal. */
export function nextStep(queue: readonly ServerStatus[], companiesKnown: boolean): QueueStep {
  const head = queue[0];
  if (!head || !companiesKnown) return { kind: 'wait' };
  return isCompletion(head) ? { kind: 'complete' } : { kind: 'reveal', record: head };
}

/**
 * The class that picks a status picture, in the results list and in the map's info box: the
 * label lower-cased, less its first blank ("Hung Up" gives "hungup"), and less every other
 * character but letters, digits, "_" and "-", so that no label can add classes of its own.
 * Blanks are among those, so one pass takes the first with the rest.
 */
export function iconClass(label: string): string {
  return label.toLowerCase().replace(/[^\w-]/g, '');
}

/**
 * The record as the list shows it. A record whose company is not in the list still shows,
 * with empty company fields, so that it does not hold up the records behind it.
 */
export function revealedStatus(record: ServerStatus, company: Company | undefined): RevealedStatus {
  return {
    ...record,
    companyName: company ? company.name : '',
    location: company ? company.city + ', ' + company.state : '',
    rel: company ? company.markerNumber : '',
    iconClass: iconClass(record.requestStatusShort),
  };
}

/** What revealing a record changes besides the lists. */
export interface RevealEffect {
  /** The counter its label adds 1 to, whether or not the list holds its company. */
  readonly counter: StatusCounter | null;
  /** The company's fields to change; null when the company is not in the list. */
  readonly company: Partial<Company> | null;
  /** An "Accepted" of a company of the list: its ratings are looked up. */
  readonly lookUpRatings: boolean;
}

/**
 * A record counts by its label alone, so that the summary counts every call the server made,
 * also one of a company the list does not hold (which then changes no company). An accepting
 * company takes the number of acceptances before it as its place among them.
 */
export function revealEffect(
  label: string,
  companyKnown: boolean,
  acceptedSoFar: number,
): RevealEffect {
  const counter = counterFor(label);
  if (!companyKnown) return { counter, company: null, lookUpRatings: false };
  const accepted = counter === 'numCompaniesAccepted';
  return {
    counter,
    company: accepted
      ? { status: label, accepted: 1, acceptedOrder: acceptedSoFar }
      : { status: label },
    lookUpRatings: accepted,
  };
}

/** The counter of a revealed label, compared exactly. */
export function counterFor(label: string): StatusCounter | null {
  switch (label) {
    case 'Calling':
      return 'numCompaniesCalled';
    case 'Declined':
      return 'numCompaniesRejected';
    case 'Accepted':
      return 'numCompaniesAccepted';
    default:
      return null;
  }
}
