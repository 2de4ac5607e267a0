/*
 * Holds the app's folders to their import rules in two ways. Most tests lint a line of code under
 * a made-up path and look at what is reported, for forbidden and allowed imports alike. The others
 * build the graph of the real files, and look in it for production code that reaches app/testing/,
 * for files elsewhere that only tests import, and for cycles. Two of the graph checks also run on
 * a temporary folder with a known offender, which shows that their empty result on app/ means
 * something. Paths such as app and angular.json are relative, so the tests must run from the
 * project's root.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { importCycles, importGraph } from './import-graph.mjs';

/**
 * One instance serves every test here. Created without options, it looks up the project's own
 * configuration, so planted code meets the same rules as real files.
 */
const eslint = new ESLint();

/** The rules that an import in `file` breaks (the file need not exist). */
async function brokenRules(file: string, code: string): Promise<string[]> {
  // One text gives one result. The path decides which of the configuration's file patterns apply,
  // so the same import can pass in one folder and fail in another.
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error carries no rule id. Its message then stands in, so that a planted line that
  // does not parse still shows up where an empty list is expected.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the layers', () => {
  // Type-only imports, re-exports and specs are held to the layers like plain imports. The
  // specifiers are written as the planted file's depth demands: the shell is "../shell/" from
  // app/core/, but recording is "../../recording/" from app/shell/http/.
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
    // Contained, not equal: the planted names are mostly unused, and whatever other rules say
    // about that does not matter here.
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
    // Only the import rule must stay silent; other reports on the planted line are ignored. The
    // row from app/shell/http/ to app/shell/navigation/ shows that folders within one layer may
    // import each other.
    expect(await brokenRules(file, `${code}\nexport const used = 1;`)).not.toContain(
      'no-restricted-imports',
    );
  });

  // Request, Location and Storage are also names of browser globals, so code that forgets the
  // import can still compile, against the wrong thing. Two rules share the work: one reports use
  // as a value, the other use in a type, which includes "typeof Storage" in a type position.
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
    // Here the whole list must be empty. With the import, Request refers to the module's own
    // binding, so neither namesake rule may report it, and the planted code is written to give
    // other rules no cause either.
    expect(await brokenRules('app/core/planted.ts', code)).toEqual([]);
  });
});

describe('the testing room', () => {
  /** The messages of the import restriction that an import in `file` breaks. */
  async function restrictions(file: string, code: string): Promise<string[]> {
    // Returns messages where brokenRules returns rule ids: the layers and the testing room are
    // both enforced through no-restricted-imports, so the id alone could not tell which of the two
    // was broken.
    const [result] = await eslint.lintText(`${code}\nexport const used = 1;`, { filePath: file });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.message);
  }
  // Matches on part of the text, so that a layer message for the same import does not count as the
  // testing restriction.
  const intoTesting = expect.stringContaining('app/testing/ holds what only tests use');

  // The rows vary the form as well as the folder: default, named and type-only imports, both kinds
  // of re-export, and the folder itself without a file name.
  it.each([
    // A production file, at any depth and in any layer, that imports from app/testing/ fails.
    ['app/planted.ts', "import providers from './testing/test-providers';"],
    ['app/states.ts', "import { LocalStorageFake } from './testing/local-storage-fake';"],
    [
      'app/platform/planted.ts',
      "export { LocalStorageFake } from '../testing/local-storage-fake';",
    ],
    ['app/core/planted.ts', "import { RecordingFake } from '../testing/recording-fake';"],
    [
      'app/core/test-harness/planted.ts',
      "import type { RecordingFake } from '../../testing/recording-fake';",
    ],
    [
      'app/core/test-harness/fixtures/planted.ts',
      "import { KEPT_RECORDING_URL } from '../../../testing/recording-fake';",
    ],
    ['app/maps/planted.ts', "export * from '../testing/recording-fake';"],
    [
      'app/shell/navigation/planted.ts',
      "import { LocalStorageFake } from '../../testing/local-storage-fake';",
    ],
    [
      'app/recording/planted.ts',
      "import { RecorderDeviceFake } from '../testing/recorder-device-fake';",
    ],
    [
      'app/tutorial/planted.ts',
      "import { LocalStorageFake } from '../testing/local-storage-fake';",
    ],
    ['app/screens/step1/planted.ts', "import { RecorderDeviceFake } from '../../testing';"],
    ['app/scripts-get/planted.ts', "import { RecordingFake } from '../testing/recording-fake';"],
  ])('%s: %s fails', async (file, code) => {
    // toContainEqual is needed because the expected value is a matcher; toContain would compare by
    // identity and not find it.
    expect(await restrictions(file, code)).toContainEqual(intoTesting);
  });

  it.each([
    // Specs and app/testing/ itself import from it; a name that merely starts so is not it.
    ['app/planted.spec.ts', "import { LocalStorageFake } from './testing/local-storage-fake';"],
    ['app/core/planted.spec.ts', "import { RecordingFake } from '../testing/recording-fake';"],
    [
      'app/screens/step2a/planted.spec.ts',
      "import { LocalStorageFake } from '../../testing/local-storage-fake';",
    ],
    ['app/testing/planted.ts', "import { RECORDING } from '../core/recording-state';"],
    ['app/testing/planted.spec.ts', "import { appStartUp } from '../start-up';"],
    ['app/planted.ts', "import { testing } from './testing-values';"],
  ])('%s: %s passes', async (file, code) => {
    // No restriction of either kind may be reported. "./testing-values" guards against a pattern
    // that matches the start of a name instead of the whole folder.
    expect(await restrictions(file, code)).toEqual([]);
  });

  it("a spec keeps its layer's rules", async () => {
    const code =
      "import { RecordingFake } from '../testing/recording-fake';\nimport { Recording } from '../recording/recording';";
    const messages = await restrictions('app/core/planted.spec.ts', code);
    // Two imports, one message: the fake is allowed in a spec, while recording/ lies above core/
    // and is still refused. Being a spec lifts the testing restriction only.
    expect(messages).toEqual([expect.stringContaining('app/core/ may import only from')]);
  });

  it('the fixtures that the harness shares with the simulated server are in reach of both', async () => {
    expect(
      await restrictions(
        'app/core/test-harness/planted.ts',
        "import { testBusinesses } from './fixtures/test-businesses';",
      ),
    ).toEqual([]);
    // This one asks for no report from any rule, so the planted code uses what it imports. The
    // check above looks at the import restriction alone.
    expect(
      await brokenRules(
        'server/planted.ts',
        "import { harnessSettings } from '../app/core/test-harness/fixtures/harness-settings';\nexport const used = harnessSettings;",
      ),
    ).toEqual([]);
  });

  /** Whether a file of the app under `root` is the tests' own: a spec or a file of testing/. */
  const testOnly = (file: string, root = 'app') =>
    file.endsWith('.spec.ts') || relative(root, file).startsWith('testing/');

  /** The imports, loaded-on-demand ones too, from a production file under `root` into its testing/. */
  function intoTestingRoom(root: string): string[] {
    // The graph maps each file to its targets, and a test-only importer adds nothing. Both ends
    // are given relative to the root, so results read the same for app/ and for a temporary
    // folder.
    return [...importGraph(root)].flatMap(([file, targets]: [string, string[]]) =>
      testOnly(file, root)
        ? []
        : targets
            .filter((target) => relative(root, target).startsWith('testing/'))
            .map((target) => `${relative(root, file)} -> ${relative(root, target)}`),
    );
  }

  it('no production file of app/ reaches into app/testing/, on demand either', () => {
    expect(intoTestingRoom('app')).toEqual([]);
  });

  it("an import on demand from a production file into testing/ is found, a spec's is not", () => {
    const folder = mkdtempSync(join(tmpdir(), 'hv-testing-'));
    try {
      mkdirSync(join(folder, 'core'));
      mkdirSync(join(folder, 'testing'));
      writeFileSync(join(folder, 'testing', 'fake.ts'), 'export class Fake {}\n');
      writeFileSync(
        join(folder, 'core', 'a.ts'),
        "export const load = () => import('../testing/fake');\n",
      );
      writeFileSync(
        join(folder, 'core', 'a.spec.ts'),
        "import { Fake } from '../testing/fake';\nvoid Fake;\n",
      );
      writeFileSync(join(folder, 'testing', 'b.ts'), "export { Fake } from './fake';\n");
      // All three importers point at testing/fake.ts, but a.spec.ts is a spec and b.ts lies in
      // testing/ itself, which leaves the import() in core/a.ts.
      expect(intoTestingRoom(folder)).toEqual(['core/a.ts -> testing/fake.ts']);
    } finally {
      // In a finally block, so the folder goes even when an expectation throws.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('holds every file of app/ that only tests import', () => {
    // The same graph serves the search for strays and the closing check. That check compares with
    // true, so a path that is absent from the graph gives undefined and fails instead of passing
    // unnoticed.
    const graph = importGraph('app');
    // What the builds start from rather than reach by an import: the files that the development
    // builds put in place of others, and the maps add-ons, each compiled on its own.
    const replacements = JSON.stringify(JSON.parse(readFileSync('angular.json', 'utf8')));
    // Parsing and writing the JSON again removed its whitespace, so this search does not depend on
    // how angular.json is laid out. The closing quote makes the whole path match, not just its
    // beginning.
    const entry = (file: string) =>
      replacements.includes(`"with":"${relative('.', file)}"`) ||
      relative('app', file).startsWith('scripts-get/');
    // Turns the graph round, from file to targets into target to importers: if a.ts and b.ts both
    // import t.ts, the entry for t.ts is [a.ts, b.ts].
    const importers = new Map<string, string[]>();
    for (const [file, targets] of graph) {
      for (const target of targets) importers.set(target, [...(importers.get(target) ?? []), file]);
    }
    // A target enters the map together with an importer, so no list is empty and every() cannot
    // hold for want of elements. A file that nothing imports is therefore not looked at here, and
    // a single production importer is enough to clear a file.
    const strays = [...importers]
      .filter(([file]) => !relative('app', file).startsWith('..'))
      .filter(
        ([file, from]) =>
          !testOnly(file) && !entry(file) && from.every((importer) => testOnly(importer)),
      )
      .map(([file]) => relative('.', file));
    expect(strays).toEqual([]);
    // The check sees the room's own files as only the tests' (not as strays of it).
    expect(
      importers
        .get(resolve('app/testing/local-storage-fake.ts'))
        ?.every((importer) => testOnly(importer)),
    ).toBe(true);
  });
});

describe("the maps service's global", () => {
  // Declared by the service's published types, but on the page only once the service is loaded.
  it.each([
    ['app/maps/planted.ts', 'export const at = () => new google.maps.LatLng(39, -77);'],
    ['app/scripts-get/planted.ts', 'export const maps = google.maps;'],
    ['app/screens/step3/planted.ts', 'export const loaded = () => typeof google !== "undefined";'],
  ])('%s: reached as a value, %s fails', async (file, code) => {
    // A typeof test in an expression counts as a use of the value too, even though it would not
    // throw while the global is undefined.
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
    // Types are erased before the code runs, so naming them needs nothing on the page. "typeof
    // google.maps" passes here because it stands in a type.
    expect(await brokenRules(file, code)).toEqual([]);
  });
});

describe('import cycles', () => {
  it('none in app/', () => {
    // The graph includes type-only and on-demand imports, so either kind is enough to close a
    // cycle and fail this.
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
      // a.ts reaches b/b.ts by a type, b.ts reaches c.ts on demand, and c.ts returns to a.ts by an
      // import spread over several lines. The cycle is listed once, with its first file repeated
      // at the end. d.ts imports a.ts but nothing imports d.ts, so it is not part of it. The slice
      // cuts off the folder and the separator after it.
      expect(cycles.map((cycle) => cycle.map((file) => file.slice(folder.length + 1)))).toEqual([
        ['a.ts', 'b/b.ts', 'c.ts', 'a.ts'],
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
