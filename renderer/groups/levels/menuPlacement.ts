// Where the level menu opens: at the pointer, pulled inside the window when it would overflow.

export const MENU_WIDTH = 260;
export const MENU_HEIGHT = 290;
const OVERFLOW_MARGIN = 20;
const EDGE_MIN = 10;

function placeAxis(pointer: number, size: number, room: number): number {
  return pointer + size > room ? Math.max(EDGE_MIN, room - size - OVERFLOW_MARGIN) : pointer;
}

export function placeContextMenu(x: number, y: number, innerWidth: number, innerHeight: number): { x: number; y: number } {
  return { x: placeAxis(x, MENU_WIDTH, innerWidth), y: placeAxis(y, MENU_HEIGHT, innerHeight) };
}
