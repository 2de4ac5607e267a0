import { DestroyRef, inject } from '@angular/core';
import { Clock, TimerHandle } from '../platform/clock';

/**
 * Hands each value on from a zero-delay timer: an event that code causes while the views
 * refresh must not start a second refresh inside the first. Timers still pending when the
 * owner goes are cancelled with it. Call in an injection context (a constructor or field).
 */
export function deferredEmit<T>(emit: (value: T) => void): (value: T) => void {
  const clock = inject(Clock);
  const pending = new Set<TimerHandle>();
  inject(DestroyRef).onDestroy(() => {
    for (const handle of pending) clock.clearTimeout(handle);
    pending.clear();
  });
  return (value: T) => {
    const handle = clock.setTimeout(() => {
      pending.delete(handle);
      emit(value);
    }, 0);
    pending.add(handle);
  };
}
