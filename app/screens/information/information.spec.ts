/*
 * Checks the two style functions of the information screen's video box against fixed sizes.
 */
import { styleOfSize, videoBoxStyle } from './information';

describe('the video box on a resize', () => {
  // Heights are cut to whole pixels: 375 * 9 / 16 + 2 = 212.9 gives 212. At 708 the sum is 400.25,
  // so the cap and the fixed width take over.
  it.each([
    [320, { height: '182px', width: '100%' }],
    [375, { height: '212px', width: '100%' }],
    [414, { height: '234px', width: '100%' }],
    [703, { height: '397px', width: '100%' }],
    [708, { height: '400px', width: '711.1111111111111px' }],
    [800, { height: '400px', width: '711.1111111111111px' }],
    [0, { height: '2px', width: '100%' }],
  ])('a view container %i px wide: %j', (width, style) => {
    expect(videoBoxStyle(width)).toEqual(style);
  });

  it('at entry, from the route: the height and the width in px', () => {
    expect(styleOfSize([182, 320])).toEqual({ height: '182px', width: '320px' });
    expect(styleOfSize([400, (400 * 16) / 9])).toEqual({
      height: '400px',
      width: '711.1111111111111px',
    });
  });
});
