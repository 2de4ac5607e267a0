import { EndpointName } from './endpoints';
import { asCount, asEndpoint, asRecord, ControlError } from './scenario';

export type FaultKind = 'status' | 'drop' | 'signon';

export interface FaultSpec {
  /** An endpoint name, or '*' (the default) for every endpoint. */
  endpoint?: EndpointName | '*';
  kind: FaultKind;
  /** The error status of kind 'status'; 500 when absent. */
  status?: number;
  /** Only the next `count` matching calls are considered; absent: every call until reset. */
  count?: number;
  /** The share of the considered calls that fail, picked at random; absent: all of them. */
  rate?: number;
  /** Seed of the random pick, so that a run can be repeated; absent: a fresh one. */
  seed?: number;
}

/** The fault decided for one call. */
export interface Fault {
  kind: FaultKind;
  status: number;
}

interface ActiveFault {
  spec: FaultSpec;
  remaining: number;
  random: () => number;
}

const kinds: readonly FaultKind[] = ['status', 'drop', 'signon'];

export function parseFaultSpec(input: unknown): FaultSpec {
  const record = asRecord(input, 'fault');
  for (const key of Object.keys(record)) {
    if (!['endpoint', 'kind', 'status', 'count', 'rate', 'seed'].includes(key)) {
      throw new ControlError(`unknown fault key "${key}"`);
    }
  }
  const kind = record['kind'];
  if (!kinds.includes(kind as FaultKind)) {
    throw new ControlError('fault kind must be "status", "drop" or "signon"');
  }
  const spec: FaultSpec = { kind: kind as FaultKind };
  const endpoint = record['endpoint'];
  if (endpoint !== undefined)
    spec.endpoint = endpoint === '*' ? '*' : asEndpoint(endpoint, 'fault');
  const status = record['status'];
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      throw new ControlError('fault status must be a whole number from 400 to 599');
    }
    spec.status = status as number;
  }
  if (record['count'] !== undefined) {
    spec.count = asCount(record['count'], 'fault count', true);
    if (spec.count === 0) throw new ControlError('fault count must be at least 1');
  }
  if (record['rate'] !== undefined) {
    spec.rate = asCount(record['rate'], 'fault rate', false);
    if (spec.rate > 1) throw new ControlError('fault rate must lie between 0 and 1');
  }
  if (record['seed'] !== undefined) {
    if (!Number.isInteger(record['seed']))
      throw new ControlError('fault seed must be a whole number');
    spec.seed = record['seed'] as number;
  }
  return spec;
}

/** The injected faults, in the order they were added; the first that strikes a call decides it. */
export class FaultTable {
  private faults: ActiveFault[] = [];

  add(spec: FaultSpec): void {
    const seed = spec.seed ?? Math.floor(Math.random() * 2 ** 32);
    this.faults.push({ spec, remaining: spec.count ?? Infinity, random: mulberry32(seed) });
  }

  clear(): void {
    this.faults = [];
  }

  /** Decides whether a call of an endpoint fails; uses up the faults' counts. */
  take(endpoint: EndpointName): Fault | undefined {
    for (const fault of this.faults) {
      const target = fault.spec.endpoint ?? '*';
      if (fault.remaining <= 0 || (target !== '*' && target !== endpoint)) continue;
      fault.remaining -= 1;
      const strikes = fault.spec.rate === undefined || fault.random() < fault.spec.rate;
      if (strikes) return { kind: fault.spec.kind, status: fault.spec.status ?? 500 };
    }
    this.faults = this.faults.filter((fault) => fault.remaining > 0);
    return undefined;
  }

  /** The faults still in force, with the number of calls each may still consider. */
  list(): (FaultSpec & { remaining: number | null })[] {
    return this.faults
      .filter((fault) => fault.remaining > 0)
      .map((fault) => ({
        ...fault.spec,
        remaining: Number.isFinite(fault.remaining) ? fault.remaining : null,
      }));
  }
}

/** A small seeded generator of numbers in [0, 1). */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
