export const SPOTLIGHT_WIDTH = 720;
export const SPOTLIGHT_HEIGHT = 520;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const sameRect = (a: Rect, b: Rect): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Centred across, a little above the middle: left = x + (w - 720) / 2, top = y + (h - 520) / 3.2. */
export function spotlightBounds(display: Rect): Rect {
  return {
    x: Math.round(display.x + (display.width - SPOTLIGHT_WIDTH) / 2),
    y: Math.round(display.y + (display.height - SPOTLIGHT_HEIGHT) / 3.2),
    width: SPOTLIGHT_WIDTH,
    height: SPOTLIGHT_HEIGHT,
  };
}

/** A window of the given size centred on the display. */
export function centredBounds(display: Rect, width: number, height: number): Rect {
  return {
    x: Math.round(display.x + (display.width - width) / 2),
    y: Math.round(display.y + (display.height - height) / 2),
    width,
    height,
  };
}
