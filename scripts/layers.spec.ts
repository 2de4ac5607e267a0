import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { importCycles, importGraph } from './import-graph.mjs';

const eslint = new ESLint();

/** The rules that an import in `file` breaks (the file need not exist). */
async function brokenRules(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the layers', () => {
  it.each([
    // An import running up a layer fails.
    ['app/platform/planted.ts', "import { xAlert } from '../messaging/x-alert';"],
    ['app/messaging/planted.ts', "import { Request } from '../core/request';"],
    ['app/core/planted.ts', "import { Location } from '../maps/location';"],
    ['app/core/planted.ts', "import type { Nav } from '../shell/navigation/nav';"],
    ['app/core/planted.spec.ts', "import { Recording } from '../recording/recording';"],
    ['app/maps/planted.ts', "export { Nav } from '../shell/navigation/nav';"],
    ['app/shell/http/planted.ts', "import { Recording } from '../../recording/recording';"],
    ['app/shell/navigation/planted.ts', "import { states } from '../../states';"],
    ['app/recording/planted.ts', "import { AppTutorial } from '../tutorial/app-tutorial';"],
    ['app/tutorial/planted.ts', "import { Step1 } from '../screens/step1/step1';"],
    ['app/screens/step1/planted.ts', "import { appStartUp } from '../../start-up';"],
    [
      'app/screens/step1/planted.ts',
      "import { recordingProvider } from '../../recording-provider';",
    ],
    ['app/scripts-get/planted.ts', "import { Clock } from '../platform/clock';"],
    ['app/scripts-get/planted.ts', "import { settings } from '../settings';"],
    ['app/settings.ts', "import { Clock } from './platform/clock';"],
    ['app/environments/planted.ts', "import { settings } from '../settings';"],
  ])('%s: %s fails', async (file, code) => {
    expect(await brokenRules(file, code)).toContain('no-restricted-imports');
  });

  it.each([
    // Imports from the same layer or below pass.
    ['app/platform/planted.ts', "import { settings } from '../settings';"],
    ['app/messaging/planted.ts', "import { Clock } from '../platform/clock';"],
    ['app/core/planted.ts', "import { hosts } from '../environments/hosts';"],
    ['app/maps/planted.ts', "import { Request } from '../core/request';"],
    ['app/shell/http/planted.ts', "import { Nav } from '../navigation/nav';"],
    ['app/shell/menu/planted.ts', "import { Location } from '../../maps/location';"],
    ['app/recording/planted.ts', "import { Nav } from '../shell/navigation/nav';"],
    ['app/screens/step1/planted.ts', "import { AppTutorial } from '../../tutorial/app-tutorial';"],
    ['app/scripts-get/planted.ts', "import { mapsNamespace } from '../maps/google-maps';"],
    ['app/planted.spec.ts', "import { Step1 } from './screens/step1/step1';"],
  ])('%s: %s passes', async (file, code) => {
    expect(await brokenRules(file, `${code}\nexport const used = 1;`)).not.toContain(
      'no-restricted-imports',
    );
  });

  it.each([
    ['a value', 'export const request = new Request("/");', 'no-restricted-globals'],
    [
      'a type',
      'export function f(request: Request): void { void request; }',
      'local/no-browser-namesake-type',
    ],
    ['a type', 'export let place: Location | undefined;', 'local/no-browser-namesake-type'],
    ['a type query', 'export type Kept = typeof Storage;', 'local/no-browser-namesake-type'],
  ])(
    "the browser's namesake of one of our services as %s without its import fails",
    async (_, code, rule) => {
      expect(await brokenRules('app/core/planted.ts', code)).toContain(rule);
    },
  );

  it('our own service of that name, imported, passes', async () => {
    const code =
      "import { Request } from './request';\nexport function f(request: Request): void { void request; }";
    expect(await brokenRules('app/core/planted.ts', code)).toEqual([]);
  });
});

describe("the maps service's global", () => {
  // Declared by the service's published types, but on the page only once the service is loaded.
  it.each([
    ['app/maps/planted.ts', 'export const at = () => new google.maps.LatLng(39, -77);'],
    ['app/scripts-get/planted.ts', 'export const maps = google.maps;'],
    ['app/screens/step3/planted.ts', 'export const loaded = () => typeof google !== "undefined";'],
  ])('%s: reached as a value, %s fails', async (file, code) => {
    expect(await brokenRules(file, code)).toContain('no-restricted-globals');
  });

  it.each([
    [
      'app/maps/planted.ts',
      'export function north(at: google.maps.LatLng): number { return at.lat(); }',
    ],
    ['app/scripts-get/planted.ts', 'export type Maps = typeof google.maps;'],
    ['app/maps/planted.ts', 'type Panes = google.maps.MapPanes;\nexport type P = Panes;'],
  ])('%s: named as a type, %s passes', async (file, code) => {
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

describe('import cycles', () => {
  it('none in app/', () => {
    expect(importCycles(importGraph('app'))).toEqual([]);
  });

  it('a cycle through a type-only import or a loaded-on-demand one is found', () => {
    const folder = mkdtempSync(join(tmpdir(), 'hv-cycles-'));
    try {
      mkdirSync(join(folder, 'b'));
      writeFileSync(join(folder, 'a.ts'), "import type { B } from './b/b';\nexport class A {}\n");
      writeFileSync(
        join(folder, 'b', 'b.ts'),
        "export const load = () => import('../c');\nexport class B {}\n",
      );
      writeFileSync(join(folder, 'c.ts'), "import {\n  A,\n} from './a';\nexport const c = A;\n");
      writeFileSync(join(folder, 'd.ts'), "import { A } from './a';\nexport const d = A;\n");
      const cycles = importCycles(importGraph(folder)) as string[][];
      expect(cycles.map((cycle) => cycle.map((file) => file.slice(folder.length + 1)))).toEqual([
        ['a.ts', 'b/b.ts', 'c.ts', 'a.ts'],
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
