// The attachment step as the guide channel runs it: the file is read and its reply built on a
// worker thread, and the reply comes back already encoded for the bridge, so a workbook of a
// million rows costs the main thread neither its parsing nor the encoding of its cards. Only
// the reply's text, which the guide streams, is handed over as it is.
// Every way the read can fail ends the turn with the one refusal reply, saying why: the
// readers' own refusals inside the step, and here a read stopped at its time or memory budget,
// a reading process that died, an answer too large to come back, or any other failure.

import type { GuideAttachment, GuideReply } from '../../bridge/guideTypes.js';
import { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import { stage1ProcessAttachment } from '../services/attachments/attachmentOffers.js';
import { REFUSAL_TEXTS, attachmentRefusal } from '../services/attachments/attachmentReplies.js';
import { stoppedWorkText } from '../workers/longWorkStopped.js';
import { longWorkInPlace, runLongWork } from '../workers/runLongWork.js';

export interface AttachmentStep {
  message: string;
  reply: GuideReply | EncodedAnswer<GuideReply>;
}

async function readAttachment(attachment: GuideAttachment): Promise<AttachmentStep | null> {
  if (longWorkInPlace()) {
    const reply = await stage1ProcessAttachment({ attachment });
    return reply ? { message: reply.message, reply } : null;
  }
  const packed = await runLongWork('attachmentReply', attachment);
  return packed ? { message: packed.message, reply: new EncodedAnswer<GuideReply>(packed.json) } : null;
}

function failureText(error: unknown): string {
  const stopped = stoppedWorkText(error);
  if (stopped !== null) return stopped;
  console.error('[AiPipelineEngine] An attached file could not be read:', error instanceof Error ? error.message : String(error));
  return REFUSAL_TEXTS.unreadable;
}

/** The attachment step off the main thread (in place where no thread runs, as in the tests). */
export async function attachmentStepApart(attachment: GuideAttachment): Promise<AttachmentStep | null> {
  try {
    return await readAttachment(attachment);
  } catch (error) {
    const reply = attachmentRefusal(attachment, failureText(error));
    return { message: reply.message, reply };
  }
}
