// Sits between a streamed guide reply and the page: prose goes through as it arrives, while
// every fenced block whose info word is "action" or "json" is swallowed whole and its start
// announced, so the page can show that a widget is on its way. The full reply is parsed apart.

const FENCE = '```';
/** One to three backticks and any Latin letters up to the end: what might still become a fence. */
const TAIL = /`{1,3}[a-z]*$/i;
const BLOCK_START = /```(action|json)$/;
const BLOCK_START_PREFIX = /```(a|ac|act|acti|actio|j|js|jso)$/;

export class StreamActionFilter {
  private buffer = '';
  private inActionBlock = false;

  constructor(
    private readonly onVisibleChunk: (text: string) => void,
    private readonly onActionStart?: () => void,
  ) {}

  feed(chunk: string): void {
    for (const ch of chunk) {
      this.buffer += ch;
      if (this.inActionBlock) {
        if (this.buffer.endsWith(FENCE)) {
          this.inActionBlock = false;
          this.buffer = '';
        }
        continue;
      }
      const lower = this.buffer.toLowerCase();
      if (BLOCK_START.test(lower)) {
        this.inActionBlock = true;
        this.buffer = '';
        this.onActionStart?.();
      } else if (!this.buffer.endsWith('`') && !BLOCK_START_PREFIX.test(lower)) {
        this.flushVisible();
      }
    }
  }

  /** Releases what is held back; an unclosed block stays hidden. */
  finish(): void {
    if (this.inActionBlock || this.buffer === '') return;
    const visible = this.buffer.replace(TAIL, '');
    this.buffer = '';
    if (visible) this.onVisibleChunk(visible);
  }

  private flushVisible(): void {
    const tail = TAIL.exec(this.buffer);
    if (tail) {
      const before = this.buffer.slice(0, tail.index);
      if (!before) return;
      this.buffer = this.buffer.slice(tail.index);
      this.onVisibleChunk(before);
      return;
    }
    if (!this.buffer) return;
    const visible = this.buffer;
    this.buffer = '';
    this.onVisibleChunk(visible);
  }
}
