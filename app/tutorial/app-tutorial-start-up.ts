import {
  ApplicationRef,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  createComponent,
  inject,
} from '@angular/core';
import { AppEvents } from '../messaging/app-events';
import { $appTutorial } from './app-tutorial';

/** The id of the tutorial element at the end of the page body. */
export const TUTORIAL_ELEMENT = 'app-tutorial';

/**
 * The tutorial's start-up, which runs before the app's own: it brings the state machine
 * (and with it the core services) into being, appends the tutorial element to the page body
 * and listens for "animationEnd".
 *
 * What the tour draws is not needed for the first paint (its first step comes a second after
 * the first screen's entry), so the overlay is its own chunk: fetched at the first
 * "animationEnd", then created on the tutorial element and attached to the app. A fetch that
 * fails (offline) is tried again at the next screen entry.
 */
export function appTutorialStartUp(): void {
  const tutorial = inject($appTutorial);
  const document = inject(DOCUMENT);
  const appRef = inject(ApplicationRef);
  const injector = inject(EnvironmentInjector);

  const host = document.createElement('div');
  host.id = TUTORIAL_ELEMENT;
  document.body.appendChild(host);

  let overlay: 'none' | 'loading' | 'made' = 'none';
  const drawOverlay = () => {
    if (overlay !== 'none') return;
    overlay = 'loading';
    import('./app-tutorial-controller').then(
      ({ appTutorialController }) => {
        const ref = createComponent(appTutorialController, {
          environmentInjector: injector,
          hostElement: host,
        });
        appRef.attachView(ref.hostView);
        overlay = 'made';
      },
      () => (overlay = 'none'),
    );
  };

  const subscription = inject(AppEvents).animationEnd.subscribe((event) => {
    drawOverlay();
    tutorial.animationEnd(event);
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
