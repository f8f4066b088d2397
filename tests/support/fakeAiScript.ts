// The fake provider's replies for trying the AI features by hand: each is chosen by a text
// the feature's prompt holds, so the card editor's buttons and the connection test answer
// as a real model would.
import type { ScriptedReply } from './fakeAiProvider.js';

export const HAND_SCRIPT: ScriptedReply[] = [
  { when: 'ارتباط با موفقیت برقرار شد', reply: 'ارتباط با موفقیت برقرار شد' },
  {
    when: 'Question / Term:',
    reply: JSON.stringify({
      answer: 'مقاوم، انعطاف‌پذیر',
      extra_properties: [
        { key: 'تلفظ فونتیک', value: '/rɪˈzɪliənt/', target: 'question' },
        { key: 'مثال در جمله', value: 'She is resilient.\nاو مقاوم است.', target: 'answer' },
      ],
    }),
  },
  {
    when: /Generate \d+ flashcards for:/,
    reply: JSON.stringify([
      { question: 'Resilient', answer: 'مقاوم', extraInfo: [{ key: 'مثال در جمله', value: 'She is resilient. (او مقاوم است.)' }] },
      { question: 'Brave', answer: 'شجاع' },
      { question: 'Curious', answer: 'کنجکاو' },
    ]),
  },
  {
    when: 'صورت سوال:',
    reply:
      '💡 ۱. مفهوم و معادل دقیق\nواژه‌ای برای توصیف کسی که پس از سختی دوباره سر پا می‌شود.\n\n' +
      '🌍 ۲. مثال کاربردی در جمله + ترجمه فارسی (الزامی)\nShe is resilient.\nاو مقاوم است.\n\n' +
      '🧠 ۳. ترفند یادسپاری و کدگذاری ذهنی (Mnemonic)\nفنری را تصور کنید که به حالت اول برمی‌گردد.',
  },
  { when: 'موضوع یا شرح مفهوم:', reply: 'پایتخت ایران کدام شهر است؟' },
  {
    // The card design prompt: any free prompt the editor sends.
    when: 'Leitner flashcard creator',
    reply:
      '```json\n' +
      JSON.stringify({
        question: 'Resilient',
        answer: 'مقاوم، انعطاف‌پذیر',
        extra_info: [{ key: 'مثال در جمله', value: 'Children are resilient.\n(کودکان مقاوم هستند.)', target: 'answer' }],
      }) +
      '\n```',
  },
];
