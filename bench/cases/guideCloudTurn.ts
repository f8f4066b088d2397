/*
 * Times the guide's own work on one cloud turn, fed a reply built in memory. The dependencies and
 * the turn's values are made anew in each operation, the prompt is prepared from them, the reply
 * passes through the stream filter in pieces, and the same values go on to the finishing step.
 */
import { finishOnlineTurn, prepareOnlineTurn, streamFilterFor, turnValuesOf, withTurnGroupList } from '../../main/guide/cloud/cloudTurn.js';
import { cloudTurnDeps } from '../../main/guide/cloud/installCloudStage.js';
import type { CaseFactory } from '../types.js';

/** A 3,000-character model reply: prose around two action blocks, cut as a provider streams it. */
function recordedReply(): string {
  const cards = Array.from({ length: 12 }, (_, i) => ({
    question: `Word ${i + 1}`,
    answer: `معنی واژه شماره ${i + 1}`,
    extra_info: [{ key: 'مثال در جمله', value: `Example sentence ${i + 1}.\nجمله نمونه ${i + 1}.`, target: 'answer' }],
  }));
  const prose = 'این فلش‌کارت‌ها برای مرور واژه‌های درس امروز آماده شد و با دکمه زیر به جعبه لایتنر افزوده می‌شوند. ';
  let reply = `${prose.repeat(4)}\n\`\`\`action\n${JSON.stringify({ type: 'CREATE_CARDS', payload: { cards } })}\n\`\`\`\n`;
  reply += `${prose.repeat(2)}\n\`\`\`json\n${JSON.stringify(cards.slice(0, 3))}\n\`\`\`\n`;
  // Prose fills the reply up to 3,000 characters and the slice cuts it to exactly that; blocks
  // already longer would skip the loop and lose their tail.
  while (reply.length < 3000) reply += prose;
  return reply.slice(0, 3000);
}

export const guideCloudTurnCases: CaseFactory = () => {
  const reply = recordedReply();
  // [\s\S] also matches line breaks, which a plain dot would drop, so no character is lost: 3,000
  // characters make 125 pieces of 24.
  const pieces = reply.match(/[\s\S]{1,24}/g) ?? [];
  // Overrides only the key; the other settings are still read at each getConfig call.
  const storeDeps = { ...cloudTurnDeps, getConfig: () => ({ ...cloudTurnDeps.getConfig(), apiKey: 'bench-key' }) };
  const request = { question: 'برای درس امروز ۱۲ فلش‌کارت واژه بساز', history: [] };
  return [
    {
      name: 'guide cloud turn, engine only (context, prompt, filter, parse; 3,000-character reply)',
      targetMs: 20,
      runs: 25,
      operation: () => {
        const deps = withTurnGroupList(storeDeps);
        const values = turnValuesOf(request);
        prepareOnlineTurn(values, request, deps);
        const filter = streamFilterFor(() => undefined);
        for (const piece of pieces) filter.feed(piece);
        filter.finish();
        return finishOnlineTurn(values, reply, deps);
      },
    },
  ];
};
