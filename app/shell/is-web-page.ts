import { isJsonAnswer } from '../core/answers';

/**
 * A sign-on page of a public network (or any web page) in place of the server's answer:
 * a text body with the upper-case letters "DOCTYPE" anywhere in it. A JSON answer (by the
 * one rule the API client reads answers with) is the server's own record and is never
 * examined, whatever text its values hold.
 */
export function isWebPage(body: unknown): boolean {
  return typeof body === 'string' && !isJsonAnswer(body) && body.includes('DOCTYPE');
}
