import { isJsonAnswer } from '../../core/answers';

/**
 * A sign-on page of a public network (or any web page) in place of the server's answer:
 * a text body with the upper-case letters "DOCTYPE" anywhere in it. A JSON answer (by the
 * one rule the API client reads answers with) is the server's own record and is never
 * examined, whatever text its values hold.
 */
export function isWebPage(body: unknown): boolean {
  // The cheap text test first: only a body that holds the letters is read as JSON.
  return typeof body === 'string' && body.includes('DOCTYPE') && !isJsonAnswer(body);
}
