// The two builds that `npm run size` and `npm run perf` compare: the production build and the
// bare app (scripts/bare-app/), both from the project's own packages.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const root = join(import.meta.dirname, '..');

export const apps = [
  {
    name: 'Hulvaro',
    dir: join(root, 'dist/hulvaro/browser'),
    build: ['npm', ['run', 'build'], root],
  },
  {
    name: 'bare app',
    dir: join(root, 'dist/bare-app/browser'),
    build: ['npx', ['ng', 'build'], join(root, 'scripts/bare-app')],
  },
];

/** Builds both, one after the other; the builders' warnings and errors show. */
export function buildApps() {
  for (const { build } of apps) {
    const [command, args, cwd] = build;
    execFileSync(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}
