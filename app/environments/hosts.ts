import { Hosts } from './build-environment';

/** The deployment's hosts. Replace these for a real deployment. */
export const hosts: Hosts = {
  productionServer: 'https://app.hulvaro.com/',
  testServer: 'https://test.hulvaro.com/',
  localServer: '/',
};
