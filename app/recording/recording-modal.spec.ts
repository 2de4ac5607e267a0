/*
 * Runs the recording hint through its life on fake timers: asked to show, fading, gone, and
 * started again in a second run. `setUp` builds a fresh injector, so the modal, the storage and
 * the store it returns belong to one run, and `fields` reads the four signals anew at the moment
 * it is called.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Storage, storageKeys } from '../core/storage';
import { KeyValueStore } from '../platform/key-value-store';
import { RecordingModal } from './recording-modal';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const modal = TestBed.inject(RecordingModal);
  const store = TestBed.inject(KeyValueStore);
  const storage = TestBed.inject(Storage);
  const fields = () => ({
    active: modal.active(),
    removing: modal.removing(),
    removed: modal.removed(),
    hasBeenActive: modal.hasBeenActive(),
  });
  return { modal, store, storage, fields };
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('RecordingModal', () => {
  it('starts hidden with its message', () => {
    const { modal, fields } = setUp();
    expect(fields()).toEqual({
      active: false,
      removing: false,
      removed: false,
      hasBeenActive: false,
    });
    expect(modal.message).toBe('Click here to record your description.');
  });

  it('shows once; hide fades it for 500 ms, then it is gone and a later show brings nothing back', () => {
    const { modal, fields } = setUp();
    modal.show();
    expect(fields()).toEqual({
      active: true,
      removing: false,
      removed: false,
      hasBeenActive: true,
    });
    modal.hide();
    expect(fields()).toEqual({ active: true, removing: true, removed: false, hasBeenActive: true });
    // 499 ms is one short of `HINT_FADE_MS`, so the pair of steps pins the end of the fade to
    // exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(modal.removed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(modal.removed()).toBe(true);
    modal.show();
    expect(fields()).toEqual({ active: true, removing: true, removed: true, hasBeenActive: true });
  });

  it('hidden before it has shown (the record button was used first): never shows in the run', () => {
    const { modal, fields } = setUp();
    modal.hide();
    vi.advanceTimersByTime(500);
    modal.show();
    // `active` still turns true, because `hide` leaves `hasBeenActive` alone; it is `removed` that
    // keeps the hint gone.
    expect(fields()).toEqual({ active: true, removing: true, removed: true, hasBeenActive: true });
  });

  it('stores the dismissal under its key, and the next run shows the hint all the same', () => {
    const { modal, store, storage } = setUp();
    storage.import();
    modal.hide();
    expect(store.get(storageKeys.recordingModalDismissed)).toBe(true);
    expect(storage.recordingModalDismissed()).toBe(true);

    // Ends the first run: its service instances go, but localStorage is not cleared, so the stored
    // dismissal must reach the new instances through `import`.
    TestBed.resetTestingModule();
    const next = setUp();
    next.storage.import();
    expect(next.storage.recordingModalDismissed()).toBe(true);
    next.modal.show();
    expect(next.modal.active()).toBe(true);
  });
});
