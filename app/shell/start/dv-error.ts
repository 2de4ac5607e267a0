import { ErrorHandler, Injectable } from '@angular/core';

/** The console line of an uncaught error. */
export function dvErrorLine(message: string, url: string, line: number | string): string {
  return 'DVError: ' + message + ' in ' + url + ' at line ' + line;
}

/** The script address and line of the first frame of a stack trace, where one can be read. */
export function stackOrigin(stack: string | undefined): { url: string; line: string } {
  const frame = /(?:\(|@|at\s+)((?:https?|file|blob):[^\s)]+?):(\d+)(?::\d+)?\)?(?:\n|$)/m.exec(
    stack ?? '',
  );
  return frame ? { url: frame[1]!, line: frame[2]! } : { url: '', line: '' };
}

/**
 * Every uncaught error is printed once as its "DVError: " line, whether it reaches the window
 * or Angular's own handler, and nothing is suppressed: the window goes on with its own
 * reporting and Angular's handler still logs the error.
 */
const reported = new WeakSet<object>();

function firstReport(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  if (reported.has(error)) return false;
  reported.add(error);
  return true;
}

export function installWindowErrorLine(
  win: Window,
  log: (line: string) => void = console.log,
): void {
  win.addEventListener('error', (event: ErrorEvent) => {
    if (!firstReport(event.error)) return;
    log(dvErrorLine(event.message, event.filename, event.lineno));
  });
}

@Injectable()
export class DVErrorHandler extends ErrorHandler {
  override handleError(error: unknown): void {
    if (firstReport(error)) {
      const message = error instanceof Error ? error.message : String(error);
      const origin = stackOrigin(error instanceof Error ? error.stack : undefined);
      console.log(dvErrorLine(message, origin.url, origin.line));
    }
    super.handleError(error);
  }
}
