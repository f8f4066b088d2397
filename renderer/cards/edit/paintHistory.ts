// The drawing dialog's undo history: the newest snapshots, oldest first, the first kept
// snapshot never undone.
export const MAX_HISTORY = 20;

export class SnapshotHistory<T> {
  private snapshots: T[] = [];

  constructor(private readonly limit = MAX_HISTORY) {}

  get size(): number {
    return this.snapshots.length;
  }

  push(snapshot: T): void {
    if (this.snapshots.length >= this.limit) this.snapshots.shift();
    this.snapshots.push(snapshot);
  }

  /** Drops the newest snapshot and answers the one now newest; null when nothing can be undone. */
  undo(): T | null {
    if (this.snapshots.length < 2) return null;
    this.snapshots.pop();
    return this.snapshots[this.snapshots.length - 1]!;
  }

  clear(): void {
    this.snapshots = [];
  }
}

export const CANVAS_WIDTH = 600;
export const CANVAS_HEIGHT = 320;

export interface BoxLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A pointer position in canvas pixels; each axis scales on its own. */
export function canvasPoint(box: BoxLike, clientX: number, clientY: number): { x: number; y: number } {
  const sx = box.width > 0 ? CANVAS_WIDTH / box.width : 1;
  const sy = box.height > 0 ? CANVAS_HEIGHT / box.height : 1;
  return { x: (clientX - box.left) * sx, y: (clientY - box.top) * sy };
}
