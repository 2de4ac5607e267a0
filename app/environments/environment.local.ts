/*
 * Gives the "local" build its settings: switches off, the harness free to change them.
 */
import { BuildEnvironment } from './build-environment';
import { hosts } from './hosts';

export const buildEnvironment: BuildEnvironment = {
  environment: 'local',
  switches: { testing: false, skipAPICalls: false, testingType: '' },
  harness: true,
  hosts,
};
