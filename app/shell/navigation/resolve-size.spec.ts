/*
 * Checks the box size on both sides of the height cap.
 */
import { videoBoxSize } from './resolve-size';

describe('videoBoxSize', () => {
  const wide = (400 / 9) * 16;

  // Width 707 gives floor(397.69) + 2 = 399, under the cap; 708 gives floor(398.25) + 2 = 400,
  // which is capped.
  it.each([
    [320, 182, 320, '100%'],
    [375, 212, 375, '100%'],
    [707, 399, 707, '100%'],
    [708, 400, wide, wide + 'px'],
    [768, 400, wide, wide + 'px'],
    [800, 400, wide, wide + 'px'],
  ])(
    'a container %i wide gives a box %i high and %f wide (style width %s)',
    (width, h, w, style) => {
      expect(videoBoxSize(width)).toEqual([h, w, { width: style }]);
    },
  );

  it('keeps the capped width unrounded', () => {
    expect(videoBoxSize(768)[1]).toBeCloseTo(711.11, 2);
    expect(videoBoxSize(768)[1]).not.toBe(711.11);
  });
});
