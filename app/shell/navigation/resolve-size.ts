import { DOCUMENT, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

/** The video box of the information screen: its height, its width and a style record. */
export type VideoBoxSize = readonly [height: number, width: number, style: { width: string }];

/** The tallest video box; a wider container gets a 16:9 box of this height. */
const MAX_HEIGHT = 400;

/** The box for a screen container `width` pixels wide: 16:9 plus 2 px, at most 400 high. */
export function videoBoxSize(width: number): VideoBoxSize {
  const height = Math.floor((width / 16) * 9) + 2;
  if (height < MAX_HEIGHT) return [height, width, { width: '100%' }];
  const boxWidth = (MAX_HEIGHT / 9) * 16;
  return [MAX_HEIGHT, boxWidth, { width: boxWidth + 'px' }];
}

/**
 * The width the video box fills: the screen container's content width, without its padding.
 * The resolve measures it as the move starts, the information screen again on every resize.
 */
export function viewContainerWidth(document: Document): number {
  const element = document.querySelector('.ui-view-container');
  if (!element) return 0;
  const style = document.defaultView?.getComputedStyle(element);
  const sides = style
    ? (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0)
    : 0;
  return Math.max(0, element.clientWidth - sides);
}

/** Resolve of the information screen: measured on the screen container as the move starts. */
export const resolveSize: ResolveFn<VideoBoxSize> = () =>
  videoBoxSize(viewContainerWidth(inject(DOCUMENT)));
