// How an edit made over a saved key's mask becomes the field's new value. The mask stands for
// the saved key as a whole: any edit replaces it whole, so what remains is exactly what the user
// typed or pasted, never a leftover or a removed piece of the mask.

/** The part of the field the edit acted on, read just before it (`beforeinput`). */
export interface EditRange {
  start: number;
  end: number;
  deleting: boolean;
}

/** The new key after an edit over `mask` left the field holding `edited`. */
export function keyAfterEditOverMask(mask: string, edited: string, range: EditRange | null): string {
  if (range === null || range.deleting) return '';
  const after = mask.length - range.end;
  const before = range.start;
  const untouched = edited.length >= before + after && edited.startsWith(mask.slice(0, before)) && edited.endsWith(mask.slice(range.end));
  // An edit the range does not explain (a drop, an input method) starts the key afresh.
  if (!untouched) return '';
  return edited.slice(before, edited.length - after);
}
