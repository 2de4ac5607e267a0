import { inject } from '@angular/core';
import { RedirectCommand, ResolveFn, Router } from '@angular/router';
import { DVAPI } from '../../core/dvapi';
import { Request } from '../../core/request';
import { Overlay } from '../../messaging/overlay';

/**
 * Before the description screen: a request that has no id yet is created on the server from
 * the chosen category and zip code. The answer is the screen's resolve value.
 *
 * Where the server refuses, the screen is not entered: "Invalid Location" leads to "/" (and
 * the fallback on to "/step1"), any other refusal straight to "/step1", which is where the
 * guards would send a description screen without a request. A call that the connection
 * dialog ends never answers; its overlay has gone with the dialog and the screen stays
 * unentered.
 */
export const resolveAPI: ResolveFn<unknown> = async () => {
  const request = inject(Request);
  if (request.id()) return true;
  const overlay = inject(Overlay);
  const dvapi = inject(DVAPI);
  const router = inject(Router);
  overlay.add(true);
  let answer: string;
  try {
    answer = await dvapi.step1();
  } finally {
    // Every way out lets go of this hold, a failure that slipped past the interceptor too.
    overlay.remove();
  }
  if (answer === 'Invalid Location') return new RedirectCommand(router.parseUrl('/'));
  if (!request.id()) return new RedirectCommand(router.parseUrl('/step1'));
  return answer;
};
