export const SPOTLIGHT_WIDTH = 720;
export const SPOTLIGHT_HEIGHT = 520;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Room kept for the frame a window manager draws round a window (its title bar above, thin
 * edges elsewhere): bounds are the page's own, so the frame lies outside them. Openbox draws
 * 20 px above; 40 covers the usual desktops.
 */
export const FRAME_ROOM = { top: 40, bottom: 8, left: 8, right: 8 };

export const sameRect = (a: Rect, b: Rect): boolean => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** The largest size up to `width` x `height` whose window, frame included, fits the work area. */
export function fittedSize(area: Rect, width: number, height: number): { width: number; height: number } {
  return {
    width: Math.max(1, Math.min(width, area.width - FRAME_ROOM.left - FRAME_ROOM.right)),
    height: Math.max(1, Math.min(height, area.height - FRAME_ROOM.top - FRAME_ROOM.bottom)),
  };
}

/** Sized down to fit the work area and moved so that the window and its frame stand whole on it. */
export function fitToWorkArea(area: Rect, wanted: Rect): Rect {
  const { width, height } = fittedSize(area, wanted.width, wanted.height);
  const within = (at: number, size: number, start: number, length: number, before: number, after: number) =>
    Math.round(Math.max(start + before, Math.min(at, start + length - after - size)));
  return {
    x: within(wanted.x, width, area.x, area.width, FRAME_ROOM.left, FRAME_ROOM.right),
    y: within(wanted.y, height, area.y, area.height, FRAME_ROOM.top, FRAME_ROOM.bottom),
    width,
    height,
  };
}

/** Centred across, a little above the middle: left = x + (w - 720) / 2, top = y + (h - 520) / 3.2; always whole on the work area. */
export function spotlightBounds(area: Rect): Rect {
  return fitToWorkArea(area, {
    x: area.x + (area.width - SPOTLIGHT_WIDTH) / 2,
    y: area.y + (area.height - SPOTLIGHT_HEIGHT) / 3.2,
    width: SPOTLIGHT_WIDTH,
    height: SPOTLIGHT_HEIGHT,
  });
}

/** A window of the given size (or smaller, to fit) centred on the work area. */
export function centredBounds(area: Rect, width: number, height: number): Rect {
  return fitToWorkArea(area, { x: area.x + (area.width - width) / 2, y: area.y + (area.height - height) / 2, width, height });
}
