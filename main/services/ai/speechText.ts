// The speakable form of a text (Markdown marks, code and web addresses out) and its cut
// into chunks of at most 600 characters, between paragraphs and after sentence marks.
import { hasVisibleText } from '../../../bridge/visibleText.js';

/** Only a text is read: anything else, or a text that shows nothing, reads as empty. */
export function cleanTextForSpeech(raw: unknown): string {
  if (!hasVisibleText(raw)) return '';
  const cleaned = (raw as string)
    .replace(/```[\s\S]*?```/g, '')
    .replace(/`[^`\n]*?`/g, '')
    .replace(/[#*_~>[\]()\-•]/g, ' ')
    .replace(/http\S+/g, '')
    .replace(/[^\S\r\n]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return hasVisibleText(cleaned) ? cleaned : '';
}

const SENTENCE_END = /(?<=[.!؟؛:،])\s+/;

export function splitIntoSpeechChunks(text: unknown, maxChunkLen = 600): string[] {
  const cleaned = cleanTextForSpeech(text);
  if (cleaned === '') return [];
  if (cleaned.length <= maxChunkLen) return [cleaned];
  const chunks: string[] = [];
  let current = '';
  const close = () => {
    if (hasVisibleText(current)) chunks.push(current.trim());
    current = '';
  };
  const paragraphs = cleaned.split(/\r?\n/).map((p) => p.trim()).filter(hasVisibleText);
  for (const paragraph of paragraphs) {
    if (current !== '' && current.length + paragraph.length + 2 > maxChunkLen) close();
    if (paragraph.length <= maxChunkLen) {
      current = current === '' ? paragraph : `${current}\n\n${paragraph}`;
      continue;
    }
    for (const sentence of paragraph.split(SENTENCE_END).map((s) => s.trim()).filter(hasVisibleText)) {
      if (current !== '' && current.length + sentence.length + 1 > maxChunkLen) close();
      current = current === '' ? sentence : `${current} ${sentence}`;
    }
  }
  close();
  return chunks;
}
