// The card's extra properties in the review: the cards' shared reading of the stored list, each
// item sent to the side that shows its text.
import { type ExtraProperty, showsOnSide } from '../../cards/extraProperties';

export { parseExtraProperties } from '../../cards/extraProperties';
export type ShownProperty = ExtraProperty;

/** The properties that go with the front or the back; under reverse review they follow their text. */
export function propertiesForSide(all: readonly ShownProperty[], side: 'front' | 'back', reverseReview: boolean): ShownProperty[] {
  const showsQuestion = (side === 'front') !== reverseReview;
  return all.filter((p) => showsOnSide(p.target, showsQuestion ? 'question' : 'answer'));
}
