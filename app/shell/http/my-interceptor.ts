import {
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, mergeMap, of } from 'rxjs';
import { ConnectionState } from './connection-state';
import { isWebPage } from './is-web-page';

/**
 * Every answer of the HTTP client passes here before its caller sees it. The caller gets
 * the answer, the outcome of the same request sent again, or nothing at all: a failure or
 * a web page in place of an answer never reaches it. The re-send and dialog policy lives
 * in `ConnectionState`. A re-sent request goes through this same handling again, so a
 * re-send can fail, be re-sent, or ask in its turn.
 */
export const MyInterceptor: HttpInterceptorFn = (request, next) => {
  const connection = inject(ConnectionState);
  const send = (): Observable<HttpEvent<unknown>> =>
    next(request).pipe(
      mergeMap((event) =>
        event instanceof HttpResponse && isWebPage(event.body)
          ? connection.webPage(send)
          : of(event),
      ),
      catchError((error: unknown) => {
        // Only the network and the server fail a call; an error of the app's own making
        // is a fault, and sending the call again would only repeat it.
        if (!(error instanceof HttpErrorResponse)) throw error;
        return connection.failed(send);
      }),
    );
  return send();
};
