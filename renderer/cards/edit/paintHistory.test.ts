/*
 * Covers the undo history at its edges and the mapping from pointer to canvas pixels. Numbers and
 * strings serve as snapshots, since the history never looks inside them.
 */
import { describe, expect, it } from 'vitest';
import { canvasPoint, SnapshotHistory } from './paintHistory';

describe('SnapshotHistory', () => {
  it('has nothing to undo right after the first snapshot', () => {
    const history = new SnapshotHistory<number>();
    history.push(0);
    expect(history.undo()).toBeNull();
    expect(history.size).toBe(1);
  });

  it('after 25 strokes keeps states 6 to 25 and undoes 19 times down to state 6', () => {
    const history = new SnapshotHistory<number>();
    history.push(0);
    // With the first push this makes 26 snapshots against a limit of 20, so 0 to 5 are shifted out
    // and 6 to 25 remain.
    for (let stroke = 1; stroke <= 25; stroke++) history.push(stroke);
    expect(history.size).toBe(20);
    const undone: (number | null)[] = [];
    // Nineteen calls walk back to 6, which stays as the base; the last two find a single snapshot
    // and give null.
    for (let i = 0; i < 21; i++) undone.push(history.undo());
    expect(undone.slice(0, 19)).toEqual([24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6]);
    expect(undone.slice(19)).toEqual([null, null]);
  });

  it('undoes a clear back to the drawing before it', () => {
    const history = new SnapshotHistory<string>();
    history.push('blank');
    history.push('drawing');
    history.push('cleared');
    expect(history.undo()).toBe('drawing');
  });
});

// In the second row the width scales by 600 / 300 = 2, so x 150 becomes 300, while the full height
// leaves y at 160.
describe('canvasPoint', () => {
  it.each([
    [{ left: 10, top: 20, width: 600, height: 320 }, 310, 180, { x: 300, y: 160 }],
    [{ left: 0, top: 0, width: 300, height: 320 }, 150, 160, { x: 300, y: 160 }],
    [{ left: 0, top: 0, width: 300, height: 160 }, 300, 160, { x: 600, y: 320 }],
  ])('maps a pointer in %j', (box, x, y, expected) => {
    expect(canvasPoint(box, x, y)).toEqual(expected);
  });
});
