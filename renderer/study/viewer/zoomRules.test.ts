/*
 * Steps the picture viewer's zoom and rotation from known starting values and checks the numbers
 * and labels that come back. The functions keep no state, so the longer runs feed each result into
 * the next call.
 */
import { describe, expect, it } from 'vitest';
import { rotatedBy90, wheelZoom, zoomedIn, zoomedOut, zoomLabel } from './zoomRules';

describe('picture viewer zoom', () => {
  it('reaches 4 after twelve steps in and stays there', () => {
    let zoom = 1;
    for (let i = 0; i < 12; i++) zoom = zoomedIn(zoom);
    expect(zoom).toBe(4);
    expect(zoomedIn(zoom)).toBe(4);
    expect(zoomLabel(zoom)).toBe('400%');
  });

  it('goes 0.75, 0.5, then 0.4 on the way out', () => {
    const steps = [zoomedOut(1)];
    // The third value steps out from 0.5: 0.5 - 0.25 = 0.25, which the lower limit raises to 0.4.
    steps.push(zoomedOut(steps[0]!), zoomedOut(zoomedOut(steps[0]!)));
    expect(steps).toEqual([0.75, 0.5, 0.4]);
    expect(zoomLabel(0.4)).toBe('40%');
  });

  it('zooms by 0.15 per wheel step; sideways does nothing', () => {
    expect(wheelZoom(1, -100)).toBe(1.15);
    expect(zoomLabel(1.15)).toBe('115%');
    expect(wheelZoom(1, 100)).toBe(0.85);
    expect(wheelZoom(1, 0)).toBe(1);
  });

  it('returns to 0 degrees after four rotations', () => {
    let r = 0;
    const seen = [];
    for (let i = 0; i < 4; i++) seen.push((r = rotatedBy90(r)));
    expect(seen).toEqual([90, 180, 270, 0]);
  });
});
