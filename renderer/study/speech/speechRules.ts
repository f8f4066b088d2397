// What the review speaks: the text and voice of a card side, cleaned of markup.

export interface SideSpeechSettings {
  reverseReview: boolean;
  questionVoice: string;
  answerVoice: string;
}

export interface SpokenSide {
  text: string;
  voice: string;
}

/** The text of the front or back with its own voice; the voices belong to question and answer, not to the sides. */
export function sideSpeech(card: { question?: string; answer?: string }, forBack: boolean, settings: SideSpeechSettings): SpokenSide {
  const speaksAnswer = forBack !== settings.reverseReview;
  return speaksAnswer
    ? { text: card.answer ?? '', voice: settings.answerVoice }
    : { text: card.question ?? '', voice: settings.questionVoice };
}

/** Tags and &nbsp; become spaces, runs of white space one space, ends trimmed. */
export function cleanSpeechText(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The AI voice is asked for only with speech allowed and a cloud engine of Gemini or OpenAI. */
export function usesAiVoice(enabled: string | null, engine: string | null): boolean {
  return enabled !== 'false' && (engine === 'gemini' || engine === 'openai');
}
