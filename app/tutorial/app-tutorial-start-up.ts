import {
  ApplicationRef,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  createComponent,
  inject,
} from '@angular/core';
import { AppEvents } from '../messaging/app-events';
import { FirstPaint } from '../messaging/first-paint';
import { StyleSheetLoader } from '../platform/style-sheet-loader';
import { LATER_SCREENS_STYLES } from '../shell/navigation/screens-on-demand';
import { Menu } from '../shell/menu/menu';
import { $appTutorial } from './app-tutorial';
import { TUTORIAL_ELEMENT } from './tutorial-steps';

/**
 * The tutorial's start-up, which runs before the app's own: it brings the state machine
 * (and with it the core services) into being, appends the tutorial element to the page body
 * and listens for "animationEnd".
 *
 * What the tour draws is not needed for the first paint (its first step comes a second after
 * the first screen's entry), so the overlay is its own chunk: fetched once the first screen
 * has painted, together with its styles (in the later screens' style sheet), then created
 * on the tutorial element and attached to the app. A fetch that fails (offline) is tried
 * again at the next screen entry; the tour does not begin until its overlay is there.
 */
export function appTutorialStartUp(): void {
  const tutorial = inject($appTutorial);
  const document = inject(DOCUMENT);
  const appRef = inject(ApplicationRef);
  const injector = inject(EnvironmentInjector);
  const sheets = inject(StyleSheetLoader);
  const firstPaint = inject(FirstPaint);

  const host = document.createElement('div');
  host.id = TUTORIAL_ELEMENT;
  document.body.appendChild(host);

  // The menu comes into being with the app's own start-up; the tour asks for it when it
  // first shows.
  tutorial.keepMenuClosed(() => injector.get(Menu));
  tutorial.awaitOverlay();
  let overlay: 'none' | 'loading' | 'made' = 'none';
  const drawOverlay = () => {
    if (overlay !== 'none') return;
    overlay = 'loading';
    Promise.all([import('./app-tutorial-controller'), sheets.load(LATER_SCREENS_STYLES)]).then(
      ([{ appTutorialController }]) => {
        const ref = createComponent(appTutorialController, {
          environmentInjector: injector,
          hostElement: host,
        });
        appRef.attachView(ref.hostView);
        overlay = 'made';
        tutorial.overlayDrawn();
      },
      () => (overlay = 'none'),
    );
  };

  const subscription = inject(AppEvents).animationEnd.subscribe((event) => {
    firstPaint.after(drawOverlay);
    tutorial.animationEnd(event);
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
