// Small rules of the guide's data changes: reading ids and colours from a reply, finding a
// group by a part of its name, the default name of a spreadsheet file and an error's text.

import type { GroupRecord } from '../../../bridge/types';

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

/** The first group, in the list's order, whose name contains the given part (letter case aside). */
export function findGroupByPart(groups: GroupRecord[], part: string): GroupRecord | undefined {
  const wanted = part.trim().toLowerCase();
  return wanted ? groups.find((g) => g.groupName.toLowerCase().includes(wanted)) : undefined;
}

/** A spreadsheet's default name: the group's name with the characters files cannot hold replaced. */
export const exportFileName = (name: string) => (name || 'Kavro_Cards').replace(/[/\\?%*:|"<>]/g, '_');
