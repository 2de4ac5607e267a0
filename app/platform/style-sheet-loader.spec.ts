import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StyleSheetLoader } from './style-sheet-loader';

describe('StyleSheetLoader', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });
  afterEach(() =>
    document.head.querySelectorAll('link[rel=stylesheet]').forEach((l) => l.remove()),
  );

  const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')];

  it('links a sheet once for every caller and resolves once it applies', async () => {
    const loader = TestBed.inject(StyleSheetLoader);
    const first = loader.load('later-screens.css');
    const second = loader.load('later-screens.css');
    expect(links()).toHaveLength(1);
    links()[0]?.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await loader.load('later-screens.css');
    expect(links()).toHaveLength(1);
  });

  it('rejects a sheet that cannot be loaded, leaves no link, and asks again on the next call', async () => {
    const loader = TestBed.inject(StyleSheetLoader);
    const failed = loader.load('later-screens.css');
    links()[0]?.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('later-screens.css');
    expect(links()).toEqual([]);
    const again = loader.load('later-screens.css');
    expect(links()).toHaveLength(1);
    links()[0]?.dispatchEvent(new Event('load'));
    await expect(again).resolves.toBeUndefined();
  });
});
