/*
 * Tests the style sheet loader by counting its links in the real document head and dispatching
 * their load and error events by hand, so no outcome depends on a served file.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StyleSheetLoader } from './style-sheet-loader';

describe('StyleSheetLoader', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  // The document outlives each test, so a leftover link would upset the next test's count.
  afterEach(() => links().forEach((link) => link.remove()));

  // A sheet of these tests alone: other tests' sheets may still be coming onto the page.
  const sheet = 'style-sheet-loader-test.css';
  const links = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].filter((link) =>
      link.href.endsWith(sheet),
    );

  it('links a sheet once for every caller and resolves once it applies', async () => {
    const loader = TestBed.inject(StyleSheetLoader);
    const first = loader.load(sheet);
    const second = loader.load(sheet);
    // Two calls before the sheet has loaded must share one link.
    expect(links()).toHaveLength(1);
    links()[0]?.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    // A call after loading must resolve without a new event and without a second link.
    await loader.load(sheet);
    expect(links()).toHaveLength(1);
  });

  it('rejects a sheet that cannot be loaded, leaves no link, and asks again on the next call', async () => {
    const loader = TestBed.inject(StyleSheetLoader);
    const failed = loader.load(sheet);
    links()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow(sheet);
    expect(links()).toEqual([]);
    // One link after the failure shows that the rejected attempt was not kept for later callers.
    const again = loader.load(sheet);
    expect(links()).toHaveLength(1);
    links()[0]?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
