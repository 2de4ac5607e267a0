import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { currentStateName } from '../../messaging/current-state';
import { Track } from '../../messaging/track';
import { settings } from '../../settings';
import { bodyContainerAtRest } from '../../shell/menu/body-at-rest';
import { Menu } from '../../shell/menu/menu';
import {
  VideoBoxSize,
  videoBoxSize,
  viewContainerWidth,
} from '../../shell/navigation/resolve-size';

/** Every name under which browsers have reported the end of a transition. */
const TRANSITION_END_EVENTS = [
  'transitionend',
  'webkitTransitionEnd',
  'oTransitionEnd',
  'otransitionend',
  'MSTransitionEnd',
];

export interface VideoBoxStyle {
  height: string;
  width: string;
}

/** The box's style from a size pair: its height in px, its width in px. */
export function styleOfSize(size: Pick<VideoBoxSize, 0 | 1>): VideoBoxStyle {
  return { height: size[0] + 'px', width: size[1] + 'px' };
}

/**
 * The box's style for a view container `width` px wide, on a resize: 16:9 plus 2 px, at most
 * 400 px high; as wide as its container until then, 16:9 of 400 px beyond.
 */
export function videoBoxStyle(width: number): VideoBoxStyle {
  const [height, , style] = videoBoxSize(width);
  return { height: height + 'px', width: style.width };
}

/**
 * The information screen (the side menu's About): the video, what the service does, and the
 * contact links. The player shows once the page stands in place, so that it does not fight
 * the menu's slide: at once when nothing slides at entry (a typed address, or the menu's slide
 * over before the screen came, as after the results screen's question), else at the end of
 * the slide.
 */
@Component({
  selector: 'hv-information',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './information.html',
})
export class informationController {
  private readonly track = inject(Track);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  protected readonly menu = inject(Menu);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly contact = settings.contact;
  protected readonly phoneLink = 'tel:' + settings.contact.phoneDial;
  protected readonly mailLink =
    'mailto:' +
    settings.contact.email +
    '?subject=' +
    encodeURIComponent(settings.contact.emailSubject);
  /**
   * The player's address: a setting of the app with a fixed query, never outside input. It is
   * set on the frame directly rather than bound, so that no screen brings the framework's
   * sanitizer into the first file.
   */
  private readonly playerUrl = settings.video.playerUrl + '?player_id=dv-video&color=ff9933';

  private readonly _boxStyle = signal<VideoBoxStyle>(
    styleOfSize(
      (inject(ActivatedRoute).snapshot.data['resolveSize'] as VideoBoxSize | undefined) ?? [0, 0],
    ),
  );
  protected readonly boxStyle = this._boxStyle.asReadonly();
  private readonly _frameShown = signal(false);
  protected readonly frameShown = this._frameShown.asReadonly();
  /** While the menu is open or moving, the box takes no taps. */
  protected readonly boxDisabled = computed(() => !!this.menu.active() || this.menu.busy());

  constructor() {
    afterNextRender(() => this.frame()?.setAttribute('src', this.playerUrl));
    const container = this.document.getElementById('bodyContainer');
    const slid = () => {
      if (!bodyContainerAtRest(this.document)) return;
      stopWaiting();
      if (currentStateName(this.router) === 'information') this._frameShown.set(true);
    };
    const stopWaiting = () => {
      for (const name of TRANSITION_END_EVENTS) container?.removeEventListener(name, slid);
    };
    // A page that stands in place now has no slide left to end.
    if (bodyContainerAtRest(this.document)) this._frameShown.set(true);
    else for (const name of TRANSITION_END_EVENTS) container?.addEventListener(name, slid);

    const view = this.document.defaultView;
    const resized = () => this._boxStyle.set(videoBoxStyle(viewContainerWidth(this.document)));
    view?.addEventListener('resize', resized);

    inject(DestroyRef).onDestroy(() => {
      stopWaiting();
      view?.removeEventListener('resize', resized);
      this.frame()?.classList.add('hidden');
    });
  }

  private frame(): HTMLIFrameElement | null {
    return this.host.querySelector('iframe');
  }

  /** A contact link was tapped: its interaction event. */
  trackButton(kind: 'phone' | 'email' | 'website'): void {
    this.track.event(2, kind + '_button_pressed', true);
  }
}
