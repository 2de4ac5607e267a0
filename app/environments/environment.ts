/*
 * Gives the production build its settings; the type refuses any switch turned on.
 */
import { ProductionEnvironment } from './build-environment';
import { hosts } from './hosts';

export const buildEnvironment: ProductionEnvironment = {
  environment: 'production',
  switches: { testing: false, skipAPICalls: false, testingType: '' },
  harness: false,
  hosts,
};
