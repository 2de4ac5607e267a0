/*
 * Checks the two steps of taking an upload apart: reading the boundary from the content type, then
 * splitting the body at it, with bodies built in memory.
 */
import { describe, expect, it } from 'vitest';

import { multipartBoundary, parseMultipart } from './multipart';

describe('multipartBoundary', () => {
  // A quoted boundary may hold spaces and semicolons; an unquoted one ends at either, so ";
  // charset=utf-8" is left off.
  it.each([
    ['multipart/form-data; boundary=abc123', 'abc123'],
    ['multipart/form-data; boundary="a b;c"', 'a b;c'],
    ['Multipart/Form-Data;boundary=----WebKit42; charset=utf-8', '----WebKit42'],
    ['multipart/form-data', undefined],
    ['application/json; boundary=abc', undefined],
    [undefined, undefined],
  ])('%s gives %s', (contentType, boundary) => {
    expect(multipartBoundary(contentType)).toBe(boundary);
  });
});

describe('parseMultipart', () => {
  // Each entry gets its own CRLF, so an empty string after the headers makes the blank line that
  // ends them.
  const body = (...lines: (string | Buffer)[]) =>
    Buffer.concat(lines.map((line) => Buffer.concat([Buffer.from(line), Buffer.from('\r\n')])));

  it('reads each part with its names, type and raw bytes', () => {
    const audio = Buffer.from([0, 13, 10, 45, 45, 255]); // holds "\r\n--" but no delimiter
    const parts = parseMultipart(
      body(
        'preamble',
        '--B',
        'Content-Disposition: form-data; name="note"',
        '',
        'hello',
        '--B',
        'content-disposition: form-data; name="file"; filename="dv_recording.wav"',
        'Content-Type: audio/amr',
        '',
        audio,
        '--B--',
      ),
      'B',
    );
    // latin1 maps each byte to one character, so byte 255 survives the comparison; utf8 would turn
    // it into a replacement character.
    expect(parts.map(({ data, ...rest }) => ({ ...rest, text: data.toString('latin1') }))).toEqual([
      { name: 'note', text: 'hello' },
      {
        name: 'file',
        filename: 'dv_recording.wav',
        contentType: 'audio/amr',
        text: audio.toString('latin1'),
      },
    ]);
  });

  // The first case has a complete header, but without a following delimiter the end of its data is
  // unknown, so the part is dropped.
  it.each([
    ['no closing delimiter', body('--B', 'Content-Disposition: form-data; name="a"', '', 'x')],
    ['no header end', body('--B', 'Content-Disposition: form-data; name="a"')],
    ['another boundary', body('--C', 'Content-Disposition: form-data; name="a"', '', 'x', '--C--')],
    ['a part without a name', body('--B', 'Content-Type: text/plain', '', 'x', '--B--')],
    ['an empty body', Buffer.alloc(0)],
  ])('gives no parts for %s', (_case, input) => {
    expect(parseMultipart(input, 'B')).toEqual([]);
  });
});
