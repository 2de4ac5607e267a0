import { ownedTimers } from '../../platform/owned-timers';

/**
 * Hands each value on from a zero-delay timer: an event that code causes while the views
 * refresh must not start a second refresh inside the first. Timers still pending when the
 * owner goes are cancelled with it. Call in an injection context (a constructor or field).
 */
export function deferredEmit<T>(emit: (value: T) => void): (value: T) => void {
  const timers = ownedTimers();
  return (value: T) => {
    timers.setTimeout(() => emit(value), 0);
  };
}
