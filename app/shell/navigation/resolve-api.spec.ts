/*
 * Drives resolveAPI with a fake server call and a fake overlay, and checks its result along with
 * the overlay calls. setUp takes the id before the call, the server's answer and the id the call
 * leaves behind, since the resolver judges success by the id as well as by the answer.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  RedirectCommand,
  Router,
  RouterStateSnapshot,
} from '@angular/router';
import { DVAPI } from '../../core/dvapi';
import { Request } from '../../core/request';
import { Overlay } from '../../messaging/overlay';
import { resolveAPI } from './resolve-api';

function setUp(id: string | false, answer: string, setsId: string | false) {
  const requestId = signal<string | false>(id);
  const overlay = { add: vi.fn(), remove: vi.fn() };
  const step1 = vi.fn(async () => {
    // Checked inside the call, so it proves the overlay was up before the server was asked.
    expect(overlay.add).toHaveBeenCalledWith(true);
    // Set before the answer is returned, because the resolver reads the id again once the call has
    // settled.
    requestId.set(setsId);
    return answer;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: Request, useValue: { id: requestId } },
      { provide: DVAPI, useValue: { step1 } },
      { provide: Overlay, useValue: overlay },
    ],
  });
  // resolveAPI calls inject(), which needs an injection context; its inject() calls come before
  // the first await, where that context ends.
  const run = () =>
    TestBed.runInInjectionContext(() =>
      resolveAPI({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<unknown>;
  return { run, step1, overlay, router: TestBed.inject(Router) };
}

describe('resolveAPI', () => {
  it('with a request id answers true at once, without a server call', async () => {
    const { run, step1, overlay } = setUp('4711', '', false);
    await expect(run()).resolves.toBe(true);
    expect(step1).not.toHaveBeenCalled();
    expect(overlay.add).not.toHaveBeenCalled();
  });

  it.each([
    ['a created request gives the answer', 'requestID|4711|', '4711', null],
    ['"Invalid Location" leads to "/"', 'Invalid Location', false, '/'],
    ['another refusal leads to "/step1"', 'Invalid Service Category', false, '/step1'],
  ] as const)('%s, the overlay gone in every case', async (_name, answer, setsId, redirect) => {
    const { run, step1, overlay, router } = setUp(false, answer, setsId);
    const result = await run();
    expect(step1).toHaveBeenCalledTimes(1);
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    if (redirect === null) {
      expect(result).toBe(answer);
    } else {
      expect(result).toBeInstanceOf(RedirectCommand);
      expect(router.serializeUrl((result as RedirectCommand).redirectTo as never)).toBe(redirect);
    }
  });

  it('lets go of its overlay when the call fails', async () => {
    const { run, step1, overlay } = setUp(false, '', false);
    // Replaces the fake for this one call, so the check inside it does not run and add is counted
    // below instead.
    step1.mockRejectedValueOnce(new Error('dropped connection'));
    await expect(run()).rejects.toThrow('dropped connection');
    expect(overlay.add).toHaveBeenCalledTimes(1);
    expect(overlay.remove).toHaveBeenCalledTimes(1);
  });
});
