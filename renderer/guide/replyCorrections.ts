// The screen's own corrections of a guide reply, read from the question and the user's
// groups, before the reply record is completed: deletes, edits, exports and backups become
// confirmation widgets with known payloads, a sheet's card count goes into the text, a
// review gets its target group and cards go into the group the question named.

import type { GroupRecord } from '../../bridge/types';
import type { GuideAction, GuideReply } from '../../bridge/guideTypes';
import { groupNameToCreate, requestedGroupName, wordsAskForNewGroup } from '../../bridge/guideGroupName';
import { groupNamedBy, holdsAnyPhrase, holdsPhrase } from '../../bridge/guidePhrases';
import { foldText } from '../../bridge/textFold';
import { foldQuestion, runQuestionTests } from './questionTests';
import { renameParts } from './groupRename';
import { resolveGroup } from './widgets/changeRules';
import { CORRECTION_TEXTS as T } from './correctionTexts';
import type { AttachedDocument } from './turnRules';

export interface TurnInput {
  /** What the user typed (empty for an attachment sent alone); no hidden text, no attachment's own question. */
  question: string;
  /** The attachment taken with the question. */
  doc: AttachedDocument | null;
}

export interface GuideCard {
  question: string;
  answer: string;
  extraInfo?: unknown;
}

export interface CorrectedReply {
  message: string;
  action?: GuideAction;
  cards: GuideCard[];
  /** A group the question named as the target of its cards. */
  namedTarget?: GroupRecord;
  /** The name of the group the question asked to create, exactly as written; '' when it named none. */
  requestedGroup: string;
}

/** Question, answer and extra properties of one proposed card; null for a card with an empty side. */
export function cleanCard(raw: unknown): GuideCard | null {
  if (!raw || typeof raw !== 'object') return null;
  const card = raw as Record<string, unknown>;
  const question = String(card.question ?? '').trim();
  const answer = String(card.answer ?? '').trim();
  if (!question || !answer) return null;
  const extraInfo = card.extraInfo ?? card.extra_info;
  return extraInfo === undefined ? { question, answer } : { question, answer, extraInfo };
}

const str = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const isShort = (text: string) => text.trim().length < 30;
const QUOTES = /[«»"']/g;
const STOP_NAMES = new Set(['من', 'ما', 'شما', 'رو', 'را', 'کن', 'همه', 'تمام', 'های', 'تستی', 'گروه', 'دسته'].map(foldText));

/** The group the question names (the longest name of several). */
export function groupNamedIn(question: string, groups: GroupRecord[]): GroupRecord | undefined {
  return groupNamedBy(foldQuestion(question), groups);
}
const groupByEqualName = (name: string, groups: GroupRecord[]) => groups.find((g) => foldText(g.groupName.trim()) === foldText(name.trim()));
const groupContaining = (part: string, groups: GroupRecord[]) => {
  const folded = foldText(part.trim());
  return folded ? groups.find((g) => foldText(g.groupName).includes(folded)) : undefined;
};

/** The group a delete or rename question names: the longest name it holds, else the word after «گروه» (several groups holding it are the user's choice). */
function namedGroup(question: string, groups: GroupRecord[]): string {
  const contained = groupNamedIn(question, groups);
  if (contained) return contained.groupName;
  const word = /گروه\s+(?:با\s*نام\s+)?[«"']?([^\s«»"']+)/.exec(question)?.[1];
  if (!word || STOP_NAMES.has(foldText(word))) return '';
  const target = resolveGroup(groups, word);
  return !target ? '' : 'group' in target ? target.group.groupName : word;
}

const CARD_WORD = /(?:فلش\u200c?کارت|کارت|سوال)(?=\s)/g;

/** The card text a delete request names. */
export function deleteCardQuery(question: string): string {
  const whole = question.trim();
  const lines = whole.split('\n');
  const index = lines.findIndex((line) => new RegExp(CARD_WORD.source).test(line));
  if (index >= 0) {
    const line = lines[index]!;
    let end = 0;
    for (const match of line.matchAll(CARD_WORD)) end = match.index + match[0].length;
    lines[index] = line.slice(end).replace(/^\s*(?:با\s*متن\s*)?/, '');
  }
  let text = lines.join('\n');
  text = text.replace(/(?:(?<=^|\s)(?:رو|را))?\s*(?:حذف|پاک|دیلیت)[^\n]*/, '');
  text = text.replace(QUOTES, '').trim();
  if (!text || text === whole) {
    const quoted = /«([^»]+)»|"([^"]+)"|'([^']+)'/.exec(whole);
    text = quoted ? (quoted[1] ?? quoted[2] ?? quoted[3] ?? '').trim() : whole;
  }
  return text || whole;
}

function exportGroup(question: string, action: GuideAction | undefined, groups: GroupRecord[]): { group?: GroupRecord; name: string } {
  const contained = groupNamedIn(question, groups);
  if (contained) return { group: contained, name: contained.groupName };
  const words = /(?:گروه|دسته)\s+(.+?)(?=\sرو|\sرا|\sخروجی|\sاکسل|[،,؛;\n]|$)/.exec(question)?.[1]?.replace(QUOTES, '').trim();
  if (words) {
    const found = groupContaining(words, groups);
    if (found) return { group: found, name: words };
  }
  const proposed = str(action?.payload?.group_name).trim();
  if (proposed) {
    const found = groupContaining(proposed, groups);
    return { group: found, name: proposed };
  }
  return { name: '' };
}

/** The name a create-group request gives the new group: the one asked for, else the model's, else the default. */
export function newGroupName(question: string, action: GuideAction | undefined): string {
  return groupNameToCreate(question, action?.payload);
}

const TARGET_PHRASES = ['به گروه ', 'در گروه ', 'توی گروه ', 'داخل گروه ', 'برای گروه ', 'به دسته ', 'در دسته '];
const COACH_WORDS = ['چی بخونم', 'چی داریم', 'برنامه امروز'];
const TODAY_WORDS = ['بخونم', 'خوندن', 'مطالعه', 'مرور', 'درس', 'کار', 'برنامه', 'چی داریم', 'چی بخونم'];
const REVIEW_PHRASES = ['وضعیت مرور', 'آماده مرور', 'کارت‌های آماده', 'مربی لایتنر', 'درس‌های آماده', 'کارت‌های امروز'];
const START_WORDS = ['مرور', 'درس', 'مطالعه'];
const SEVERAL_GROUPS = ['چند گروه', 'چندین گروه', 'گروه‌های مجزا', 'فصل‌های جداگانه'];
const REFUSALS = ['دسترسی مستقیم', 'دسترسی برای حذف', 'نمی‌تونم', 'نمی‌توانم', 'راهنماییت کنم تا خودت'];

const has = (folded: string, words: readonly string[]) => holdsAnyPhrase(folded, words);

/** The named target of cards: the first group that a phrase like "به گروه " directly names. */
export function namedTargetGroup(question: string, groups: GroupRecord[]): GroupRecord | undefined {
  const q = foldQuestion(question);
  return groups.find((g) => {
    const name = g.groupName.trim();
    return name !== '' && TARGET_PHRASES.some((phrase) => holdsPhrase(q, phrase + name));
  });
}

const actionCards = (action: GuideAction | undefined) => (Array.isArray(action?.payload?.cards) ? (action.payload.cards as unknown[]) : []);

const SHEET_COUNT = /(?:(?<![A-Za-z0-9_])10|۱۰)\s*(?:تا\s*)?(?:فلش\u200c?کارت|کارت|سوال)/g;

export function correctReply(reply: GuideReply, input: TurnInput, groups: GroupRecord[]): CorrectedReply {
  const { question, doc } = input;
  const q = foldQuestion(question);
  // A file the guide refused to read offers nothing of it: neither the cards the chip once counted nor a restore.
  const refused = reply.attachmentRefused === true;
  const sheetCards = !refused && doc?.fileType === 'excel' && (doc.cards?.length ?? 0) > 0 ? doc.cards! : null;
  let cards: unknown[] = sheetCards ?? reply.extractedCards ?? [];
  let action: GuideAction | undefined = reply.action ? { type: reply.action.type, payload: { ...(reply.action.payload ?? {}) } } : undefined;
  let message = str(reply.message);

  // 1. a sheet's real card count in place of "10 cards"
  if (sheetCards) message = message.replace(SHEET_COUNT, `${sheetCards.length} ${T.cardsWord}`);

  // 2 and 3. deletes, edits, export and backup
  const tests = runQuestionTests(question, true);
  if (tests.deleteGroup) {
    const name = namedGroup(question, groups);
    if (name) {
      action = { type: 'DELETE_GROUP_REQUEST', payload: { group_name: name, title: T.deleteGroupTitle(name), subtitle: T.deleteGroupSubtitle(name) } };
      // A word several groups hold: the widget asks which.
      const chosen = groups.some((g) => g.groupName === name);
      if (!chosen) action.payload = { group_name: name };
      if (isShort(message) || !chosen) message = chosen ? T.deleteGroupMessage(name) : T.whichGroup(name);
    } else action = undefined;
  } else if (tests.deleteCard) {
    const query = deleteCardQuery(question);
    action = { type: 'DELETE_CARD_REQUEST', payload: { search_query: query, title: T.deleteCardTitle, subtitle: T.deleteCardSubtitle(query) } };
    if (isShort(message)) message = T.deleteCardMessage;
  } else if (tests.editGroup) {
    // The names the question gives win over the model's; a rename without both names proposes nothing.
    const proposed = action?.type === 'EDIT_GROUP' ? action.payload : {};
    const asked = renameParts(question);
    const oldName = namedGroup(asked.head, groups) || str(proposed.old_name || proposed.group_name).trim();
    const newName = asked.name || str(proposed.new_name).trim();
    if (oldName && newName && foldText(newName) !== foldText(oldName)) {
      action = { type: 'EDIT_GROUP', payload: { old_name: oldName, new_name: newName, new_color: proposed.new_color } };
      if (isShort(message)) message = T.renameMessage(oldName, newName);
    } else {
      action = undefined;
      if (isShort(message)) message = T.renameNeedsNames;
    }
  } else if (tests.editCard) {
    if (action?.type !== 'EDIT_CARD') {
      action = { type: 'EDIT_CARD', payload: { search_query: question.trim(), new_question: str(action?.payload.new_question), new_answer: str(action?.payload.new_answer) } };
    }
  } else if (tests.excelExport || action?.type === 'EXPORT_EXCEL') {
    const { group, name: found } = exportGroup(question, action, groups);
    const name = found || group?.groupName || '';
    const total = group?.totalCards ?? 0;
    action = { type: 'EXPORT_EXCEL', payload: { ...(group ? { group_id: group.groupId } : {}), group_name: name, title: name ? T.exportTitle(name) : T.exportTitleAll, total_cards: total } };
    if (isShort(message)) message = name ? T.exportMessage(name, total) : T.exportMessageAll;
  } else if (tests.backup || action?.type === 'CREATE_BACKUP') {
    action = { type: 'CREATE_BACKUP', payload: { title: T.backupTitle, subtitle: T.backupSubtitle } };
    if (isShort(message)) message = T.backupMessage;
  }

  // 4. a review with its target group
  const longInput = question.split('\n').length > 3 || Boolean(doc?.content) || Boolean(doc) || has(q, ['شماره', 'ترجمه']);
  const proposesCards = cards.length > 0 || action?.type === 'CREATE_CARDS' || action?.type === 'CREATE_GROUP';
  const coach = has(q, COACH_WORDS);
  const review =
    !longInput &&
    (!tests.informational || coach) &&
    ((q.includes(foldText('امروز')) && has(q, TODAY_WORDS)) || has(q, REVIEW_PHRASES) || (q.includes(foldText('شروع')) && has(q, START_WORDS)));
  if (!proposesCards && (review || action?.type === 'START_REVIEW')) {
    const ready = groups.filter((g) => g.readyCards > 0);
    const total = groups.reduce((sum, g) => sum + (g.readyCards || 0), 0);
    const wantedId = Number(action?.payload.group_id);
    const wantedName = foldText(str(action?.payload.group_name).trim());
    // The group the question names wins over the one the reply proposed.
    const target =
      groupNamedIn(question, groups) ??
      groups.find((g) => g.groupId === wantedId || (wantedName !== '' && foldText(g.groupName.trim()) === wantedName)) ??
      ready.reduce<GroupRecord | undefined>((best, g) => (!best || g.readyCards > best.readyCards ? g : best), undefined) ??
      groups[0];
    const level = Number(action?.payload.level_no);
    action = {
      type: 'START_REVIEW',
      payload: {
        group_id: target?.groupId,
        group_name: target?.groupName ?? (str(action?.payload.group_name) || T.allGroups),
        level_no: Number.isFinite(level) && action?.payload.level_no !== undefined && action?.payload.level_no !== '' ? level : 1,
        ready_count: target?.readyCards ?? (Number(action?.payload.ready_count) || 0),
        total_ready: total,
        ready_groups: ready.map((g) => ({ group_id: g.groupId, group_name: g.groupName, ready_count: g.readyCards })),
      },
    };
    if (!message) message = total > 0 ? T.reviewMessage(total) : T.reviewNothing;
  }

  // 5. cards into a named group, or a group the question asks to create
  const namedTarget = namedTargetGroup(question, groups);
  const chaptersReply = action?.type === 'CREATE_COURSE_CHAPTERS';
  const createGroup =
    !tests.informational &&
    !namedTarget &&
    !chaptersReply &&
    !tests.chapters &&
    !tests.deleteGroup &&
    !tests.editGroup &&
    wordsAskForNewGroup(q, question);
  if (namedTarget) {
    // Only a reply with cards turns into saving them: a review, export, delete or edit
    // request that names a group keeps its own action.
    const proposed = cards.length > 0 ? cards : action?.type === 'CREATE_CARDS' || action?.type === 'CREATE_GROUP' ? actionCards(action) : [];
    if (proposed.length > 0 || action?.type === 'CREATE_CARDS' || action?.type === 'CREATE_GROUP') {
      action = { type: 'CREATE_CARDS', payload: { group_name: namedTarget.groupName, group_id: namedTarget.groupId, cards: proposed } };
    }
  } else if (createGroup) {
    const name = newGroupName(question, action);
    action = { type: 'CREATE_GROUP', payload: { name, group_name: name, color: T.groupColor, cards: cards.length > 0 ? cards : actionCards(action) } };
  } else if (action?.type === 'CREATE_GROUP') {
    // The model's cards stay with the proposal; the user picks their group in the widget.
    action = { type: 'CREATE_CARDS', payload: { cards: cards.length > 0 ? cards : actionCards(action) } };
  }

  // 6. chapters kept together unless the question asks for several groups
  const severalGroups = !tests.informational && has(q, SEVERAL_GROUPS);
  if (action?.type === 'CREATE_COURSE_CHAPTERS' && !severalGroups) {
    const seen = new Set<string>();
    const flat: GuideCard[] = [];
    const chapters = Array.isArray(action.payload.chapters) ? (action.payload.chapters as Record<string, unknown>[]) : [];
    for (const chapter of chapters) {
      for (const card of Array.isArray(chapter?.cards) ? (chapter.cards as unknown[]) : []) {
        const clean = cleanCard(card);
        if (clean && !seen.has(clean.question)) {
          seen.add(clean.question);
          flat.push(clean);
        }
      }
    }
    if (flat.length > 0) {
      cards = flat;
      action = { type: 'CREATE_CARDS', payload: { cards: flat } };
    }
  }

  // 7 to 9. the cards: from the action when the reply has none, cleaned, none for enrichment and remedies
  if (cards.length === 0 && (action?.type === 'CREATE_CARDS' || action?.type === 'CREATE_GROUP') && Array.isArray(action.payload.cards)) {
    cards = action.payload.cards as unknown[];
  }
  let cleaned = cards.map(cleanCard).filter((c): c is GuideCard => c !== null);
  if (action?.type === 'ENRICH_CARDS_BATCH' || action?.type === 'DIAGNOSE_LEECH_CARDS') cleaned = [];

  // 10. an attached backup is offered for restore, unless the guide refused it
  if (!refused && doc?.fileType === 'backup' && action?.type !== 'RESTORE_BACKUP_REQUEST') {
    action = { type: 'RESTORE_BACKUP_REQUEST', payload: { title: T.restoreTitle, subtitle: T.restoreSubtitle(doc.name), filePath: doc.filePath } };
  }

  // 11. a model that says it cannot delete: the widget can
  if (has(foldText(message), REFUSALS)) {
    if (action?.type === 'DELETE_GROUP_REQUEST') message = T.refusedGroup(str(action.payload.group_name));
    else if (action?.type === 'DELETE_CARD_REQUEST') message = T.refusedCard;
  }

  const requestedGroup = action?.type === 'CREATE_GROUP' && createGroup ? requestedGroupName(question) : '';
  return { message, action, cards: cleaned, namedTarget, requestedGroup };
}
