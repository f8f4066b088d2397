// The order in which a session shows its cards.

/** A uniform random fraction in [0, 1), passed in so that tests can fix it. */
export type RandomSource = () => number;

/** Fisher-Yates: from the last position down to 1, swap with a position drawn from 0..i. */
export function shuffleIds(ids: readonly number[], random: RandomSource): number[] {
  const out = [...ids];
  for (let i = out.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The store's order (by id, or by last answer with dateSortable), shuffled when randomOrder is on. */
export function reviewOrder(storeOrder: readonly number[], randomOrder: boolean, random: RandomSource): number[] {
  return randomOrder ? shuffleIds(storeOrder, random) : [...storeOrder];
}
