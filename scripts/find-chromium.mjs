// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env = process.env) {
  const candidates = [];
  if (env.CHROMIUM_PATH) candidates.push(env.CHROMIUM_PATH);
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An unset PATH splits into one empty string, and joining that with "chromium" would give a
    // path relative to the working directory, so empty entries are skipped.
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) candidates.push(join(dir, name));
  }
  for (const path of candidates) {
    try {
      // Throws when the file is missing or not executable, so an unusable CHROMIUM_PATH falls
      // through to the PATH folders.
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not this one
    }
  }
  return null;
}

export const chromiumMissing =
  'No Chromium found on PATH or in CHROMIUM_PATH. Install it (on Debian: sudo apt-get install chromium) ' +
  'or set CHROMIUM_PATH to its executable, then run the tests again.';
