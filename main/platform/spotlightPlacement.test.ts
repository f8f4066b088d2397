import { describe, expect, it } from 'vitest';
import { centredBounds, spotlightBounds } from './spotlightPlacement.js';

describe('quick-capture placement', () => {
  it.each([
    [{ x: 0, y: 0, width: 1920, height: 1080 }, { x: 600, y: 175, width: 720, height: 520 }],
    [{ x: 1920, y: 0, width: 1280, height: 1024 }, { x: 2200, y: 158, width: 720, height: 520 }],
    [{ x: 0, y: 0, width: 1366, height: 768 }, { x: 323, y: 78, width: 720, height: 520 }],
  ])('on %o', (display, expected) => {
    expect(spotlightBounds(display)).toEqual(expected);
  });

  it('centres the splash window', () => {
    expect(centredBounds({ x: 0, y: 0, width: 1920, height: 1080 }, 480, 320)).toEqual({ x: 720, y: 380, width: 480, height: 320 });
  });
});
