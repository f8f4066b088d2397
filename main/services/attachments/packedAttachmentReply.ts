// The reply to an attached file, packed where it is read (a worker or the reading process): the
// reply's text, which the guide streams, and the whole reply already encoded for the bridge.
import type { GuideAttachment } from '../../../bridge/guideTypes.js';
import { encodeAnswerBytes } from '../../platform/server/encodedAnswer.js';
import { stage1ProcessAttachment } from './attachmentOffers.js';

/** A reply to an attachment: its text, and the whole reply encoded. */
export interface PackedAttachmentReply {
  message: string;
  json: Uint8Array;
}

/** The reply, packed; null when the attachment gets none. */
export async function packedAttachmentReply(attachment: GuideAttachment): Promise<PackedAttachmentReply | null> {
  const reply = await stage1ProcessAttachment({ attachment });
  return reply ? { message: reply.message, json: encodeAnswerBytes(reply) } : null;
}
