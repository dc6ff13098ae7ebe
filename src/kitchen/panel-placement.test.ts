/*
 * Checks the panel and bubble geometry as plain numbers, with no rendering, including sides and
 * positions that are not usable numbers.
 */
import { describe, expect, it } from 'vitest';
import { availabilityPanelSize, clampBubble, placePanel, specialPanelSize } from './panel-placement';

describe('panel placement', () => {
  // 360 − 16 = 344 is capped at 340, 200 − 16 = 184 is raised to 200, and NaN × 0 falls back to
  // 360 × 640.
  it.each([
    [360, 640, 340, 500],
    [200, 300, 200, 300],
    [1280, 800, 340, 500],
    [Number.NaN, 0, 340, 500],
  ])('the availability panel on %f × %f is %i × %i', (w, h, width, height) => {
    expect(availabilityPanelSize(w, h)).toEqual({ width, height });
  });

  // There is no lower bound here: 300 × 350 gives 284 × 334.
  it.each([
    [360, 640, 300, 380],
    [300, 350, 284, 334],
    [-1, Number.POSITIVE_INFINITY, 300, 380],
  ])("today's special panel on %f × %f is %i × %i", (w, h, width, height) => {
    expect(specialPanelSize(w, h)).toEqual({ width, height });
  });

  // Second row: 318 + 56 + 340 passes 390, so left is 318 − 340 = −22, raised to 8; 704 + 500
  // passes 844, so top is 204.
  it.each([
    ['beside the bubble when it fits', 20, 20, 1280, 800, { left: 20, top: 20 }],
    ['to the left at the right edge, above near the bottom', 390 - 72, 844 - 140, 390, 844, { left: 8, top: 204 }],
    ['to the left on a tablet', 1280 - 72, 100, 1280, 800, { left: 1208 - 340, top: 100 }],
    ['inside a tiny screen at 8, 8', 150, 250, 200, 300, { left: 8, top: 8 }],
    ['at 8, 8 for a position that is not a number', Number.NaN, Number.NaN, 390, 844, { left: 8, top: 8 }],
    ['kept inside when the bubble is off screen', 5000, -400, 390, 844, { left: 42, top: 8 }],
  ])('opens %s', (_name, bx, by, w, h, at) => {
    expect(placePanel(bx, by, w, h, availabilityPanelSize(w, h))).toMatchObject(at);
  });

  // On 40 × 40 the upper limit 40 − 56 is negative and is raised to 0.
  it.each([
    [-50, 900, 390, 844, { x: 0, y: 788 }],
    [400, 10, 390, 844, { x: 334, y: 10 }],
    [Number.NaN, 20, 390, 844, { x: 0, y: 20 }],
    [100, 100, 40, 40, { x: 0, y: 0 }],
  ])('a bubble dragged to %f, %f stays on a %i × %i screen', (x, y, w, h, at) => {
    expect(clampBubble(x, y, w, h)).toEqual(at);
  });
});
