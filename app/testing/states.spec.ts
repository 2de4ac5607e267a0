import { Route } from '@angular/router';
import { step1Controller } from '../screens/step1/step1';
import { states } from '../states';

const screens: Route[] = states[0]?.children?.filter((route) => route.path !== '**') ?? [];

describe('the screen states', () => {
  // The name is how the start page's list finds the screen's file, to fetch it before the
  // import: a screen loaded without one could never be retried after a failed fetch.
  it.each(screens.filter((route) => route.path !== 'step1').map((route) => [route.path, route]))(
    '%s loads on demand the component its data names',
    async (_path, route) => {
      const loads: unknown = route.data?.['loads'];
      expect(typeof loads).toBe('string');
      const component = (await route.loadComponent?.()) as { name: string } | undefined;
      // The test build may prefix a class's name ("_step2Controller").
      expect(component?.name).toContain(loads);
    },
  );

  it('only the first screen comes with the start page', () => {
    expect(screens[0]?.component).toBe(step1Controller);
    expect(screens[0]?.loadComponent).toBeUndefined();
  });
});
