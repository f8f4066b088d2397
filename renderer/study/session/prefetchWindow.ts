// The card cache of a session: which cards to fetch around a position and how far the cache may grow.

export const PREFETCH_AHEAD = 5;
export const PREFETCH_BEHIND = 2;
export const CACHE_LIMIT = 150;
export const CACHE_KEEP_BEFORE = 20;
export const CACHE_KEEP_AFTER = 19;

/** Ids not yet cached: the five positions after the centre (rising), then the two before it. */
export function missingAround(ids: readonly number[], center: number, isCached: (id: number) => boolean): number[] {
  const positions: number[] = [];
  for (let p = center + 1; p <= Math.min(center + PREFETCH_AHEAD, ids.length - 1); p++) positions.push(p);
  for (let p = Math.max(0, center - PREFETCH_BEHIND); p <= center - 1; p++) positions.push(p);
  const missing: number[] = [];
  for (const p of positions) {
    const id = ids[p];
    if (id !== undefined && !isCached(id) && !missing.includes(id)) missing.push(id);
  }
  return missing;
}

/**
 * Past the limit, keeps only the cards at positions centre - 20 .. centre + 19 of the list.
 * Answers the ids to drop (none while the cache is within the limit).
 */
export function idsToEvict(cachedIds: Iterable<number>, ids: readonly number[], center: number): number[] {
  const cached = [...cachedIds];
  if (cached.length <= CACHE_LIMIT) return [];
  const keep = new Set(ids.slice(Math.max(0, center - CACHE_KEEP_BEFORE), Math.max(0, center + CACHE_KEEP_AFTER + 1)));
  return cached.filter((id) => !keep.has(id));
}
