// The largest request frame each channel takes, in UTF-16 units of the frame's text (about
// bytes for the base64 and JSON that large frames are made of). Far above what a user sends,
// low enough that no page can make the main process hold or store more than this.

const KB = 1024;
const MB = 1024 * KB;

/** Requests that carry no file: settings, ids, card texts with their pictures. */
export const DEFAULT_FRAME_LIMIT = 16 * MB;

/** A dropped file of 256 MB as base64, with room for the frame around it. */
export const FILE_FRAME_LIMIT = 360 * MB;

const LIMITS: Record<string, number> = {
  // Whole files and recordings as bytes.
  'file:storeDropped': FILE_FRAME_LIMIT,
  'excel:parse': FILE_FRAME_LIMIT,
  'pdf:extractText': FILE_FRAME_LIMIT,
  'ai:transcribeAudio': FILE_FRAME_LIMIT,
  // A guide message with an attached picture: it reaches the guide, which refuses one too large, saying so.
  'ai:chatGuide': FILE_FRAME_LIMIT,
  'ai:saveExplanationAudio': 64 * MB,
  // Many cards at once.
  'cards:insertBulk': 256 * MB,
  'excel:export': 256 * MB,
  'ai:saveMessages': 64 * MB,
  // Names and small settings.
  'groups:add': 64 * KB,
  'groups:edit': 64 * KB,
  'pageStorage:set': 2 * MB,
  'pageStorage:remove': 4 * KB,
};

export function frameLimitFor(channel: string): number {
  return LIMITS[channel] ?? DEFAULT_FRAME_LIMIT;
}

/** The largest frame any channel takes: the socket refuses anything longer before reading it. */
export const LARGEST_FRAME_LIMIT = Math.max(DEFAULT_FRAME_LIMIT, ...Object.values(LIMITS));
