/*
 * Checks the crop arithmetic with an 800 × 400 picture under a 300 px frame, where the cover scale
 * is 300 / 400 = 0.75 and the largest scale is four times that, 3.
 */
import { describe, expect, it } from 'vitest';
import { clampView, cropRect, initialView } from './crop';

const landscape = { width: 800, height: 400 };

describe('square crop views', () => {
  it('starts centred at the scale that covers the frame', () => {
    expect(initialView(landscape, 300)).toEqual({ scale: 0.75, x: -150, y: 0 });
    expect(cropRect(initialView(landscape, 300), 300)).toEqual({ sx: 200, sy: 0, side: 400 });
  });

  // At scale 0.75 the picture measures 600 × 300, so `x` may run from -300 to 0 and `y` can only
  // be 0.
  it.each([
    [{ scale: 0.1, x: 0, y: 0 }, { scale: 0.75, x: 0, y: 0 }],
    [{ scale: 9, x: 0, y: 0 }, { scale: 3, x: 0, y: 0 }],
    [{ scale: 0.75, x: 40, y: 20 }, { scale: 0.75, x: 0, y: 0 }],
    [{ scale: 0.75, x: -900, y: -50 }, { scale: 0.75, x: -300, y: 0 }],
    [{ scale: 1.5, x: -500, y: -200 }, { scale: 1.5, x: -500, y: -200 }],
  ])('keeps %o inside the limits as %o', (view, expected) => {
    expect(clampView(view, landscape, 300)).toEqual(expected);
  });

  it('crops the part under the frame after zooming in', () => {
    expect(cropRect({ scale: 1.5, x: -600, y: -300 }, 300)).toEqual({ sx: 400, sy: 200, side: 200 });
  });
});
