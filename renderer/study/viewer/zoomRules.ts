// Zoom and rotation of the picture viewer.

export const ZOOM_MIN = 0.4;
export const ZOOM_MAX = 4;
export const ZOOM_STEP = 0.25;
export const WHEEL_STEP = 0.15;

const twoDecimals = (n: number) => Math.round(n * 100) / 100;

export function zoomedIn(zoom: number, step = ZOOM_STEP): number {
  return Math.min(ZOOM_MAX, twoDecimals(zoom + step));
}

export function zoomedOut(zoom: number, step = ZOOM_STEP): number {
  return Math.max(ZOOM_MIN, twoDecimals(zoom - step));
}

/** A wheel step up zooms in, down zooms out, sideways does nothing. */
export function wheelZoom(zoom: number, deltaY: number): number {
  if (deltaY < 0) return zoomedIn(zoom, WHEEL_STEP);
  if (deltaY > 0) return zoomedOut(zoom, WHEEL_STEP);
  return zoom;
}

export function rotatedBy90(rotation: number): number {
  return (rotation + 90) % 360;
}

export function zoomLabel(zoom: number): string {
  return `${Math.round(zoom * 100)}%`;
}
