/*
 * Runs the command line as a real child process and checks what it prints, serves and exits with.
 * One temporary folder with a single page serves as the build for all cases; each child is
 * recorded when started, so that it is killed after its test and the folder goes last.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { send } from './test-client';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

let dist: string;
const children: ChildProcess[] = [];

beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'hulvaro-cli-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Hulvaro</title>');
});

afterEach(() => {
  // Emptying the list while reading it keeps a later test from killing the same child again.
  for (const child of children.splice(0)) child.kill();
});

afterAll(() => rm(dist, { recursive: true, force: true }));

function run(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', main, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // Listening from the start catches an exit that comes before the test waits for it; the code is
  // null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const firstLine = new Promise<string>((resolve, reject) => {
    // A chunk may end mid-line, so this waits for a newline; the listener above has already added
    // the chunk to stdout.
    child.stdout.on('data', () => {
      if (stdout.includes('\n')) resolve(stdout.split('\n')[0] ?? '');
    });
    void exited.then(() => reject(new Error(`exited: ${stderr}`)));
  });
  // The failure cases never print a line; only the cases that wait for one see its rejection.
  firstLine.catch(() => undefined);
  return { firstLine, exited, output: () => ({ stdout, stderr }) };
}

describe('the command line', () => {
  it('prints one line with the app address once listening, and serves there', async () => {
    // Port 0 lets the system pick a free port, so the real one is read from the printed line.
    const cli = run(['--dist', dist, '--port', '0']);
    const line = await cli.firstLine;
    const match = /^Hulvaro is running at (http:\/\/127\.0\.0\.1:(\d+)\/app\/)$/.exec(line);
    expect(match).not.toBeNull();
    const appUrl = match?.[1] ?? '';
    expect(Number(match?.[2])).toBeGreaterThan(0);
    const page = await send(appUrl, '/app/');
    expect(page.body).toContain('Hulvaro');
    const step1 = await send(
      appUrl,
      '/api/mobile/v2/searchAction1.php?category_short=Towing&search_location=10001',
    );
    expect(step1.body).toMatch(/^requestID\|/);
    // Compared after the requests, so serving them must print nothing more to stdout.
    expect(cli.output().stdout).toBe(`${line}\n`);
  });

  it('serves under the folder it is given', async () => {
    const line = await run(['--dist', dist, '--port', '0', '--folder', 'mobile']).firstLine;
    expect(line).toMatch(/^Hulvaro is running at http:\/\/127\.0\.0\.1:\d+\/mobile\/$/);
  });

  // The rows are built before beforeAll sets dist, hence the <dist> mark, replaced inside the
  // test.
  it.each([
    [[], /--dist/],
    [['--dist', '<dist>/missing'], /no folder/],
    [['--dist', '<dist>', '--port', 'high'], /not a port/],
    [['--dist', '<dist>', '--colour'], /Unknown option/],
  ])('fails with %j', async (args, message) => {
    const cli = run(args.map((arg) => arg.replace('<dist>', dist)));
    expect(await cli.exited).toBe(1);
    expect(cli.output().stdout).toBe('');
    expect(cli.output().stderr).toMatch(message);
  });
});
