/**
 * What a build configuration fixes before the app starts. Each configuration
 * (production, development, local) replaces `environment.ts` with its own file.
 */
export type EnvironmentName = 'local' | 'development' | 'production';

export interface TestSwitches {
  /** The submission is not sent and answers true after 2000 ms. */
  testing: boolean;
  /** The request screens skip their server calls and fill in test values. */
  skipAPICalls: boolean;
  /** "statusBug" starts on "/statusBug"; "recording" lifts the three-second minimum. */
  testingType: '' | 'statusBug' | 'recording';
}

/** Every host and id of a deployment; the values belong to the configuration. */
export interface Hosts {
  /** Root of the production server, used inside the device shell. */
  productionServer: string;
  /** Root of the test server. */
  testServer: string;
  /** Root of the web server on the developer's own machine ("local" in a browser). */
  localServer: string;
}

export interface BuildEnvironment {
  environment: EnvironmentName;
  switches: TestSwitches;
  /** The developer harness may change the switches at run time (development and "local" builds). */
  harness: boolean;
  hosts: Hosts;
}

/**
 * A production build must ship with every test switch off: the literal types make a
 * production environment file with a switch on fail to compile, and so the build.
 */
export interface ProductionEnvironment extends BuildEnvironment {
  environment: 'production';
  switches: { testing: false; skipAPICalls: false; testingType: '' };
  harness: false;
}
