import type { TestProject } from 'vitest/node';
import { startSimServer } from '../server/sim-server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The simulated server's origin, ending with "/"; the API lives at its root. */
    simServerUrl: string;
  }
}

/** Starts one simulated server for the whole unit-test run and hands its address to the tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startSimServer();
  project.provide('simServerUrl', server.url);
  return () => server.close();
}
