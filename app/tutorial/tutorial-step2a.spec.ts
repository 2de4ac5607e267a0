/*
 * Renders the description step with a fake request, recording and tour, and checks when its button
 * lets the tour go on and how the category name reaches the page. `setUp` builds the component for
 * one case and hands back what the assertions read: the host element, the button and the `step2B`
 * spy.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Request } from '../core/request';
import { isDescriptionValid } from '../core/description';
import { Recording } from '../recording/recording';
import { $appTutorial } from './app-tutorial';
import { tutorialStep2AController } from './tutorial-step2a';

async function setUp(category: string, description: string, saved: boolean) {
  const step2B = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      {
        provide: Request,
        useValue: {
          category: signal(category),
          // The real word rule runs on the given text, so the six and seven word rows test the
          // rule and the button together.
          isDescriptionValid: () => isDescriptionValid(description),
        },
      },
      { provide: Recording, useValue: { saved: signal(saved) } },
      { provide: $appTutorial, useValue: { step2B } },
    ],
  });
  const fixture = TestBed.createComponent(tutorialStep2AController);
  // Nothing calls `detectChanges` here: without zones the first render is scheduled, and the
  // button is in the page only after this wait.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const button = element.querySelector('.tutorial-button') as HTMLButtonElement;
  return { element, button, step2B };
}

describe('the description step', () => {
  it.each([
    ['no words, nothing recorded', '', false, '7 words minimum', true],
    ['six words', 'the sink drains very slowly now', false, '7 words minimum', true],
    ['seven words', 'the sink drains very slowly since Monday', false, 'Continue', false],
    ['a saved recording, no words', '', true, 'Continue', false],
  ])('%s: the button reads "%s"', async (_case, description, saved, label, disabled) => {
    const { button, step2B } = await setUp('Plumbers', description, saved);
    expect(button.textContent?.trim()).toBe(label);
    expect(button.disabled).toBe(disabled);
    // A disabled button dispatches no click, so the spy stays at 0 in the first two rows.
    button.click();
    expect(step2B).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('inserts the category name as text, never as markup', async () => {
    const { element } = await setUp('<img src=x onerror=alert(1)>Roofers', '', false);
    const sentence = element.querySelector('.tutorial-text')!;
    expect(sentence.querySelector('img')).toBeNull();
    // The tag must show up as literal characters: this tells escaping from stripping, which the
    // missing `img` alone would not.
    expect(sentence.textContent).toContain('need a <img src=x onerror=alert(1)>Roofers for');
  });
});
