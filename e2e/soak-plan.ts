import { mulberry32 } from '../server/faults';
import type { CompanySpec, TimelineStep } from '../server/scenario';

/*
 * The requests of the fault soak: made up from a seed, so that a failed run can be repeated
 * exactly. Every request has companies of its own (their names carry the request's number)
 * and a timeline of its own, so anything of one request that reached the next would show.
 */

export interface SoakSize {
  requests: number;
  /** The fewest and the most companies a request calls. */
  companies: readonly [number, number];
  seed: number;
}

/** `npm test` runs the short form; `npm run soak` the long one (HV_SOAK=long). */
export function soakSize(env: Record<string, string | undefined>): SoakSize {
  const long = env['HV_SOAK'] === 'long';
  const whole = (name: string, fallback: number) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number`);
    return value;
  };
  return {
    requests: whole('HV_SOAK_REQUESTS', long ? 60 : 20),
    companies: long ? [2, 5] : [1, 2],
    seed: whole('HV_SOAK_SEED', 15),
  };
}

export interface PlannedRequest {
  category: string;
  zipcode: string;
  description: string;
  companies: (CompanySpec & { id: string; name: string; city: string; state: string })[];
  timeline: TimelineStep[];
  timeSaved: string;
}

const categories = ['Plumbers', 'Electricians', 'Locksmiths', 'Roofers', 'Painters'];
const zipcodes = ['20854', '10001', '60601', '94103', '30303'];
const places = [
  { city: 'Bethesda', state: 'MD' },
  { city: 'Silver Spring', state: 'MD' },
  { city: 'Arlington', state: 'VA' },
];
const trades = ['Ace', 'Bright', 'Cedar', 'Delta', 'Echo', 'Falcon'];
const outcomes = ['Accepted', 'Declined', 'Hung Up'] as const;

export function planRequests(size: SoakSize): PlannedRequest[] {
  const random = mulberry32(size.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const [fewest, most] = size.companies;
  return Array.from({ length: size.requests }, (_, index) => {
    const number = index + 1;
    const count = fewest + Math.floor(random() * (most - fewest + 1));
    const companies = Array.from({ length: count }, (_, c) => ({
      id: String(5000 + number * 10 + c),
      name: `${pick(trades)} Pros ${number}-${c + 1}`,
      ...pick(places),
    }));
    const timeline: TimelineStep[] = companies.flatMap((company) => [
      { companyID: company.id, requestStatusShort: 'Calling' },
      ...(random() < 0.5 ? [{ companyID: company.id, requestStatusShort: 'Answered' }] : []),
      { companyID: company.id, requestStatusShort: pick(outcomes) },
    ]);
    timeline.push({ companyID: '0', requestStatusShort: 'Completed' });
    return {
      category: pick(categories),
      zipcode: pick(zipcodes),
      description: `Request ${number}: the back door lock sticks and needs a new cylinder fitted`,
      companies,
      timeline,
      timeSaved: `${10 + number} minutes`,
    };
  });
}

/** A status record as the server's timeline holds it. */
export interface ServedStatus {
  companyID: string;
  requestStatusShort: string;
}

/** The statuses list once every status of the timeline has shown: newest first. */
export function expectedRows(request: PlannedRequest, timeline: readonly ServedStatus[]): string[] {
  const byId = new Map(request.companies.map((company) => [company.id, company]));
  return timeline
    .filter((step) => step.companyID !== '0')
    .map((step) => {
      const company = byId.get(step.companyID)!;
      return `${step.requestStatusShort} ${company.name} ${company.city}, ${company.state}`;
    })
    .reverse();
}

/** The summary's figures that a timeline makes. */
export function expectedFigures(
  timeline: readonly ServedStatus[],
  timeSaved: string,
): Record<string, string> {
  const count = (label: string) =>
    timeline.filter((step) => step.requestStatusShort === label).length;
  const called = count('Calling');
  const accepted = count('Accepted');
  return {
    called: String(called),
    accepted: String(accepted),
    rejected: String(count('Declined')),
    rate: called === 0 ? '0%' : `${Math.floor((accepted / called) * 100 + 0.5)}%`,
    timeSaved,
  };
}
