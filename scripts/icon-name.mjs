// Gives the start page's icon a name that carries a hash of its content ("favicon-3F9A0C2B.ico"),
// as the builder names every other file it emits. A browser asks for the icon more than once
// during a start; a file whose name has no hash must be asked for again every time, whereas a
// hashed one may be kept, so that only the first of those asks reaches the network. The icon
// under its plain name stays beside it, for whatever asks for it by that name.
//
//   node scripts/icon-name.mjs <folder of the built index.html>
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** The icon's file name in the start page's `<link rel="icon">`, or null without one. */
export function iconOf(html) {
  for (const [link] of html.matchAll(/<link\b[^>]*>/g)) {
    if (!/\srel="(?:shortcut )?icon"/.test(link)) continue;
    const href = /\shref="([^"]+)"/.exec(link)?.[1];
    if (href && !/^(?:[a-z]+:)?\/\//i.test(href) && !href.startsWith('data:')) return href;
  }
  return null;
}

/** `file` with eight capital hex digits of the hash of `bytes` before its extension. */
export function hashedName(file, bytes) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 8).toUpperCase();
  const { dir, name, ext } = posix.parse(file);
  return posix.join(dir, `${name}-${hash}${ext}`);
}

/** The start page with the icon's link pointing at `to` instead of `from`. */
export function withIcon(html, from, to) {
  return html.replace(/<link\b[^>]*>/g, (link) =>
    /\srel="(?:shortcut )?icon"/.test(link) ? link.replace(`href="${from}"`, `href="${to}"`) : link,
  );
}

if (import.meta.filename === process.argv[1]) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/icon-name.mjs <folder of the built index.html>');
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const icon = iconOf(html);
  if (icon === null) throw new Error(`${index} links no icon of its own`);
  const hashed = hashedName(icon, readFileSync(join(dir, icon)));
  copyFileSync(join(dir, icon), join(dir, hashed));
  writeFileSync(index, withIcon(html, icon, hashed));
}
