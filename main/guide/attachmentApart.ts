// The attachment step as the guide channel runs it: the file is read and its reply built on a
// worker thread, and the reply comes back already encoded for the bridge, so a workbook of a
// million rows costs the main thread neither its parsing nor the encoding of its cards. Only
// the reply's text, which the guide streams, is handed over as it is.

import type { GuideAttachment, GuideReply } from '../../bridge/guideTypes.js';
import { EncodedAnswer, encodeAnswerBytes } from '../platform/server/encodedAnswer.js';
import { longWorkInPlace, runLongWork } from '../workers/runLongWork.js';
import { stage1ProcessAttachment } from './attachmentStage.js';

/** A reply of the attachment step: its text, and the whole reply encoded. */
export interface PackedAttachmentReply {
  message: string;
  json: Uint8Array;
}

/** Runs on the thread: the step's reply, packed; null when the attachment gets none. */
export async function packedAttachmentReply(attachment: GuideAttachment): Promise<PackedAttachmentReply | null> {
  const reply = await stage1ProcessAttachment({ attachment });
  return reply ? { message: reply.message, json: encodeAnswerBytes(reply) } : null;
}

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
