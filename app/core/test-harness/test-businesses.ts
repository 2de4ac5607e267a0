/**
 * The four businesses of the canned status lists, by company id. The company list that the
 * server gives for the test request holds them (the simulated server takes them from here).
 */
export interface TestBusiness {
  readonly companyID: string;
  readonly name: string;
}

export const testBusinesses = {
  A: { companyID: '880001', name: 'Test Business A' },
  B: { companyID: '880002', name: 'Test Business B' },
  C: { companyID: '880003', name: 'Test Business C' },
  D: { companyID: '880004', name: 'Test Business D' },
} as const satisfies Record<string, TestBusiness>;

export type TestBusinessKey = keyof typeof testBusinesses;
