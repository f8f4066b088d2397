// Small rules of the guide's data changes: reading ids and colours from a reply, the group a
// proposal's name means, the default name of a spreadsheet file and an error's text.

import type { GroupRecord } from '../../../bridge/types';
import { foldText } from '../../../bridge/textFold';

/** The message of a thrown error or string; empty for anything else. */
export const errorText = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

/** A positive whole id from a reply (a number or its digits), else null. */
export function readCardId(value: unknown): number | null {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(digits)) return null;
  const id = Number(digits);
  return id > 0 && Number.isSafeInteger(id) ? id : null;
}

/** Only "#rrggbb" colours are taken from a reply. */
export const isHexColor = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);

/** The group a proposal names, or the groups it might mean: the user is asked which. */
export type GroupTarget = { group: GroupRecord } | { choices: GroupRecord[] } | null;

/**
 * The group a proposal's name means: the group of exactly that name, else the one group whose
 * name holds it; several such groups are a choice the user makes, never the first one listed.
 */
export function resolveGroup(groups: readonly GroupRecord[], name: string): GroupTarget {
  const wanted = foldText(name.trim());
  if (!wanted) return null;
  const exact = groups.find((g) => foldText(g.groupName.trim()) === wanted);
  if (exact) return { group: exact };
  const holding = groups.filter((g) => foldText(g.groupName).includes(wanted));
  if (holding.length === 0) return null;
  return holding.length === 1 ? { group: holding[0]! } : { choices: holding };
}

/** A spreadsheet's default name: the group's name with the characters files cannot hold replaced. */
export const exportFileName = (name: string) => (name || 'Kavro_Cards').replace(/[/\\?%*:|"<>]/g, '_');
