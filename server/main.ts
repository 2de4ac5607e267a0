/**
 * The simulated Hulvaro server: the whole server API on 127.0.0.1, the built app under a
 * folder, and a control interface for tests under /__control/.
 *
 *   npx tsx server/main.ts --dist <folder of the built app> [--port 4300] [--folder app]
 *                          [--maps-standin <dir>]
 *
 *   --dist          the folder that holds the built index.html; served under /<folder>/
 *   --port          4300 by default; 0 picks a free port
 *   --folder        "app" by default; "/" redirects there. The production build's API root "../"
 *                   then reaches the API at the server's root
 *   --maps-standin  a folder served under /maps-standin/ (the "local" build's maps); it may not
 *                   exist yet
 *
 * Once listening it prints one line: "Hulvaro is running at http://127.0.0.1:<port>/<folder>/".
 * Step 1 accepts the 50 category names exactly and any five-digit zip (or zip+4) except the
 * unplaceable "00000" and "99999". Everything else is described in sim-control.ts.
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startSimServer } from './sim-server';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string' },
      port: { type: 'string', default: '4300' },
      folder: { type: 'string', default: 'app' },
      'maps-standin': { type: 'string' },
    },
    strict: true,
  });
  if (values.dist === undefined) throw new Error('--dist <folder of the built app> is required');
  const dist = resolve(values.dist);
  if (!existsSync(dist) || !statSync(dist).isDirectory()) {
    throw new Error(`--dist: no folder at ${dist}`);
  }
  const port = Number(values.port);
  if (!/^\d+$/.test(values.port) || port > 65535)
    throw new Error(`--port: not a port: ${values.port}`);

  const server = await startSimServer({
    dist,
    port,
    folder: values.folder,
    ...(values['maps-standin'] !== undefined
      ? { mapsStandin: resolve(values['maps-standin']) }
      : {}),
  });
  console.log(`Hulvaro is running at ${server.appUrl}`);

  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
