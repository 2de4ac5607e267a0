/*
 * Checks how a start page's icon gets its content-hashed name, first through the three functions
 * on strings and bytes, then through the whole script on disk. The last group writes a tiny build
 * into a temporary folder, runs the script on it in a child process and removes the folder
 * afterwards. Its hooks and its test share that folder's path through `dir`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: plain scripts without types
import { hashedName, iconOf, withIcon } from './icon-name.mjs';

describe('iconOf', () => {
  // The null rows with an icon link name another host or carry the image inline, so there is no
  // file in the build to hash.
  it.each([
    [
      'an icon with its type',
      '<link rel="icon" type="image/x-icon" href="favicon.ico">',
      'favicon.ico',
    ],
    ['the old rel', '<link href="i/fav.ico" rel="shortcut icon" />', 'i/fav.ico'],
    [
      'the icon after a style sheet',
      '<link rel="stylesheet" href="a.css"><link rel="icon" href="favicon.ico">',
      'favicon.ico',
    ],
    ['no icon', '<link rel="stylesheet" href="a.css">', null],
    ['an icon of another host', '<link rel="icon" href="https://cdn.test/f.ico">', null],
    ['an icon written into the page', '<link rel="icon" href="data:,">', null],
    ['an apple touch icon only', '<link rel="apple-touch-icon" href="t.png">', null],
  ])('%s', (_case, html, icon) => {
    expect(iconOf(html)).toBe(icon);
  });
});

describe('hashedName', () => {
  const bytes = Buffer.from([0, 0, 1, 0, 1, 0]);
  it('puts eight capital hex digits of the content before the extension, in the same folder', () => {
    expect(hashedName('favicon.ico', bytes)).toMatch(/^favicon-[0-9A-F]{8}\.ico$/);
    expect(hashedName('icons/fav.ico', bytes)).toMatch(/^icons\/fav-[0-9A-F]{8}\.ico$/);
  });

  it('gives the same content the same name, and other content another', () => {
    // Buffer.from copies the bytes, so equal names show that the content counts and not the buffer
    // object.
    expect(hashedName('favicon.ico', bytes)).toBe(hashedName('favicon.ico', Buffer.from(bytes)));
    expect(hashedName('favicon.ico', Buffer.from([1]))).not.toBe(hashedName('favicon.ico', bytes));
  });
});

describe('withIcon', () => {
  it("points the icon's link at the new name and leaves every other link alone", () => {
    // The three tags name the same file, so replacing the name throughout the page would fail
    // here; the preload and the image must keep the plain one.
    const html =
      '<link rel="icon" type="image/x-icon" href="favicon.ico">' +
      '<link rel="preload" href="favicon.ico" as="image"><img src="favicon.ico">';
    expect(withIcon(html, 'favicon.ico', 'favicon-0A1B2C3D.ico')).toBe(
      '<link rel="icon" type="image/x-icon" href="favicon-0A1B2C3D.ico">' +
        '<link rel="preload" href="favicon.ico" as="image"><img src="favicon.ico">',
    );
  });
});

describe('icon-name.mjs on a build', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'icon-name-'));
    await writeFile(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    await writeFile(
      join(dir, 'index.html'),
      '<head><link rel="icon" href="favicon.ico"></head><body></body>',
    );
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('writes the icon under its hashed name beside the plain one, and links the hashed one', async () => {
    // The script does its file work only when it is the program being run, so importing it above
    // touches no disk. A non-zero exit throws here and fails the test.
    execFileSync(process.execPath, [join(import.meta.dirname, 'icon-name.mjs'), dir]);
    const files = await readdir(dir);
    // The name is found by its pattern, then the page must link exactly that file.
    const hashed = files.find((file) => /^favicon-[0-9A-F]{8}\.ico$/.test(file));
    expect(hashed).toBeDefined();
    expect(files).toContain('favicon.ico');
    expect(await readFile(join(dir, hashed!))).toEqual(Buffer.from([0, 0, 1, 0]));
    expect(await readFile(join(dir, 'index.html'), 'utf8')).toBe(
      `<head><link rel="icon" href="${hashed}"></head><body></body>`,
    );
  });
});
