// The attachment step as the guide channel runs it: the file is read and its reply built on a
// worker thread, and the reply comes back already encoded for the bridge, so a workbook of a
// million rows costs the main thread neither its parsing nor the encoding of its cards. Only
// the reply's text, which the guide streams, is handed over as it is.

import type { GuideAttachment, GuideReply } from '../../bridge/guideTypes.js';
import { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import { stage1ProcessAttachment } from '../services/attachments/attachmentOffers.js';
import { longWorkInPlace, runLongWork } from '../workers/runLongWork.js';

export interface AttachmentStep {
  message: string;
  reply: GuideReply | EncodedAnswer<GuideReply>;
}

/** The attachment step off the main thread (in place where no thread runs, as in the tests). */
export async function attachmentStepApart(attachment: GuideAttachment): Promise<AttachmentStep | null> {
  if (longWorkInPlace()) {
    const reply = await stage1ProcessAttachment({ attachment });
    return reply ? { message: reply.message, reply } : null;
  }
  const packed = await runLongWork('attachmentReply', attachment);
  return packed ? { message: packed.message, reply: new EncodedAnswer<GuideReply>(packed.json) } : null;
}
