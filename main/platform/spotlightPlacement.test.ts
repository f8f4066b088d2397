/*
 * Checks window placement as plain arithmetic on work areas, first with exact positions and then
 * as limits that hold for areas too small for the wanted size.
 */
import { describe, expect, it } from 'vitest';
import { centredBounds, FRAME_ROOM, spotlightBounds } from './spotlightPlacement.js';

describe('quick-capture placement', () => {
  // On the second display x is 1920 + (1280 - 720) / 2 = 2200, and y is (1024 - 520) / 3.2 =
  // 157.5, rounded to 158.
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

  // Every window fits the work area, its frame included: sized down, kept whole on the screen.
  it.each([
    [{ x: 0, y: 0, width: 1280, height: 720 }, 1266, 768],
    [{ x: 0, y: 0, width: 1024, height: 600 }, 1266, 768],
    [{ x: 0, y: 0, width: 1024, height: 600 }, 720, 520],
    [{ x: 1920, y: 27, width: 1366, height: 741 }, 1266, 768],
    [{ x: 0, y: 0, width: 640, height: 400 }, 720, 520],
  ])('fits a %o work area with a %i x %i window', (area, width, height) => {
    // spotlightBounds has a fixed wanted size, so it joins only the rows that ask for a width of
    // 720.
    for (const placed of [centredBounds(area, width, height), ...(width === 720 ? [spotlightBounds(area)] : [])]) {
      expect(placed.x - FRAME_ROOM.left).toBeGreaterThanOrEqual(area.x);
      expect(placed.y - FRAME_ROOM.top).toBeGreaterThanOrEqual(area.y);
      expect(placed.x + placed.width + FRAME_ROOM.right).toBeLessThanOrEqual(area.x + area.width);
      expect(placed.y + placed.height + FRAME_ROOM.bottom).toBeLessThanOrEqual(area.y + area.height);
      // For 1266 x 768 on a 1024 x 600 area this gives 1024 - 16 = 1008 wide and 600 - 48 = 552
      // high.
      expect(placed.width).toBe(Math.min(width, area.width - FRAME_ROOM.left - FRAME_ROOM.right));
      expect(placed.height).toBe(Math.min(height, area.height - FRAME_ROOM.top - FRAME_ROOM.bottom));
    }
  });
});
