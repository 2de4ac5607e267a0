/**
 * The fixed values the developer harness fills the request form with. They belong to the
 * harness alone, so they go wherever it goes: into development and "local" builds only.
 */
export const harnessSettings = {
  /** The zip code of the submission address that `test1` writes. */
  test1Zipcode: '10001',
  /** The zip code of `setTestParams`; the simulated server places the test businesses here. */
  testParamsZipcode: '20001',
  name: 'Hulvaro Tester',
  email: 'tester@example.com',
  /** Ten digits without marks. */
  phone: '5555550123',
} as const;
