/*
 * Renders the header against real routing and checks what its button and spinner do. Navigation
 * runs through the actual Router over blank screens with mocked locations, while the request state
 * is a plain signal and tracking calls land in an array. The tests change one of these inputs, let
 * the view settle, then read the DOM or the recorded calls.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Request } from '../../core/request';
import { AppEvents } from '../../messaging/app-events';
import { dvHeader } from './dv-header';
import { Nav } from '../navigation/nav';
import { Track } from '../../messaging/track';

@Component({ template: '' })
class Blank {}

async function setUp() {
  const processing = signal(false);
  const events: unknown[][] = [];
  // The header reads only processing from Request, so a bare signal is enough to drive the
  // spinner. Nav and AppEvents are not replaced, so a test can inject the same instances the
  // component uses.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter(
        ['step1', 'step2', 'step3', 'summary'].map((state) => ({
          path: state,
          component: Blank,
          data: { state },
        })),
      ),
      provideLocationMocks(),
      { provide: Request, useValue: { processing } },
      { provide: Track, useValue: { event: (...args: unknown[]) => events.push(args) } },
    ],
  });
  const fixture = TestBed.createComponent(dvHeader);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const nav = element.querySelector('button.nav') as HTMLButtonElement;
  const loader = element.querySelector('.loader') as HTMLElement;
  const router = TestBed.inject(Router);
  // Change detection is zoneless, so the hidden flag is current only after whenStable has let the
  // navigation's signal update reach the DOM.
  const go = async (url: string) => {
    await router.navigateByUrl(url);
    await fixture.whenStable();
  };
  return { fixture, nav, loader, processing, events, router, go };
}

describe('dvHeader', () => {
  it('hides the back button at start and on step1, shows it on every other screen', async () => {
    const { nav, go } = await setUp();
    expect(nav.hidden).toBe(true);
    await go('/step1');
    expect(nav.hidden).toBe(true);
    await go('/step2');
    expect(nav.hidden).toBe(false);
    // Returning to step1 shows that the button hides again, not just that it starts hidden.
    await go('/step1');
    expect(nav.hidden).toBe(true);
  });

  it('shows the loader exactly while the request is processing', async () => {
    const { fixture, loader, processing } = await setUp();
    expect(loader.hidden).toBe(true);
    processing.set(true);
    await fixture.whenStable();
    expect(loader.hidden).toBe(false);
    processing.set(false);
    await fixture.whenStable();
    expect(loader.hidden).toBe(true);
  });

  it('back: sends its event, announces "back" before history moves, then goes one step back', async () => {
    const { nav, go, events } = await setUp();
    await go('/step1');
    await go('/step2');
    const location = TestBed.inject(Location);
    const order: string[] = [];
    TestBed.inject(AppEvents).back.subscribe(() => order.push('back event'));
    // The stub keeps the history still and only records the call, so its place in the array shows
    // that subscribers heard "back" first. nav() runs synchronously, so nothing is awaited after
    // the click.
    vi.spyOn(location, 'back').mockImplementation(() => order.push('history back'));
    nav.click();
    expect(order).toEqual(['back event', 'history back']);
    // A single entry also shows that the two moves before the click sent no tracking event.
    expect(events).toEqual([[2, 'back_button_pressed', true]]);
  });

  it('forward: points right and leads to the summary with "forward_button_pressed"', async () => {
    const { fixture, nav, go, events, router } = await setUp();
    await go('/step3');
    TestBed.inject(Nav).setDirection('forward');
    await fixture.whenStable();
    expect(nav.classList.contains('forward')).toBe(true);
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    nav.click();
    // nav() does not hand out the navigation's promise, so the test polls the router's URL until
    // the move has happened.
    await vi.waitFor(() => expect(router.url).toBe('/summary'));
    expect(back).not.toHaveBeenCalled();
    expect(events).toEqual([[2, 'forward_button_pressed', true]]);
  });
});
