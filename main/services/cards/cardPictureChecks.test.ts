// A card's picture from a page is the data address of a picture file's bytes; any other text
// (an address to load, data of another kind, bytes of no picture format) is refused with the
// Persian reason, and the card keeps what it had.
import { beforeEach, describe, expect, it } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';
import { CARD_MESSAGES } from './cardMessages.js';

useTempHome();

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SVG = `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`;
/**
 * Compared with toEqual, so a refusal may carry no further value, such as the id of a card that
 * was added after all.
 */
const refused = { success: false, error: CARD_MESSAGES.pictureInvalid };

let groupId = 0;
let cardId = 0;
// Every test starts with one card that has a question picture and no answer picture, so both
// replacing and adding a picture can be tried on it.
beforeEach(() => {
  groupId = GroupService.addGroup('تصویرها').groupId!;
  cardId = CardService.addCard({ groupId, question: 'سیب', answer: 'apple', questionPic: PNG }).cardId!;
});

/**
 * Reads the tables directly, past any conversion done for delivered records. The LEFT JOIN keeps
 * cards without a picture row, and the fixed order makes two snapshots comparable.
 */
const stored = () => getDatabase().prepare('SELECT i.Soal_Type, i.Javab_Type, i.Soal_Text, p.Soal_Pic, p.Javab_Pic FROM tbl_info i LEFT JOIN tbl_pic p ON p.Info_id = i.id ORDER BY i.id').all();

describe('card pictures from a page', () => {
  // The picture is typed as unknown because the last case passes a number. The bare base64 case is
  // the text of the accepted PNG without its data address prefix, so the prefix itself is
  // required.
  it.each<[string, unknown]>([
    ['a web address', 'http://127.0.0.1:9/tracker.png'],
    ['a secure web address', 'https://example.org/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['data of another kind', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a picture address of bytes that are no picture', `data:image/png;base64,${Buffer.from('not a picture at all').toString('base64')}`],
    ['a picture address of text that is not base64', 'data:image/png;base64,"><img src=x>'],
    ['bare base64 of a picture', 'iVBORw0KGgo='],
    ['a number', 42],
  ])('%s is refused by add, edit and attach, and nothing changes', (_case, picture) => {
    const before = stored();
    expect(CardService.addCard({ groupId, question: 'q', answer: 'a', answerPic: picture })).toEqual(refused);
    // Changes the texts along with the picture, so the equal snapshot at the end shows that the
    // whole edit is refused and not the picture alone.
    expect(CardService.updateCard({ cardId, question: 'دیگر', answer: 'other', questionPic: picture })).toEqual(refused);
    // Attaching has its own message for a value that is not text, while add and edit answer the
    // number with the general picture message.
    expect(CardService.attachCardImage(cardId, picture, 'answer')).toEqual(typeof picture === 'string' ? refused : { success: false, error: CARD_MESSAGES.pictureRequired });
    expect(stored()).toEqual(before);
  });

  it('takes the picture formats as data addresses, and no picture at all', () => {
    // An empty string means no picture and passes, as null does in the add below.
    expect(CardService.updateCard({ cardId, question: 'سیب', answer: 'apple', questionPic: SVG, answerPic: '' })).toEqual({ success: true });
    expect(CardService.attachCardImage(cardId, 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'answer')).toEqual({ success: true });
    // Attaching to the answer side leaves the question picture from the edit before it in place.
    expect(CardService.getCardById(cardId)).toMatchObject({ questionPic: SVG, answerPic: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' });
    expect(CardService.addCard({ groupId, question: 'بی‌تصویر', answer: 'none', questionPic: null })).toMatchObject({ success: true });
  });

  it('keeps a picture an older version stored in another form when an edit sends it back as it was handed out', () => {
    // Written by SQL because an edit would not accept this form as a new picture.
    getDatabase().prepare('UPDATE tbl_pic SET Soal_Pic = ? WHERE Info_id = ?').run('<svg></svg>', cardId);
    const { questionPic } = CardService.getCardById(cardId)!;
    // Sends back exactly the value that was handed out. The edit goes through, and the stored
    // picture keeps its old text while the question changes, so editing the texts of such a card
    // does not fail over its picture.
    expect(CardService.updateCard({ cardId, question: 'سیب سرخ', answer: 'apple', questionPic })).toEqual({ success: true });
    expect(stored()).toMatchObject([{ Soal_Text: 'سیب سرخ', Soal_Pic: '<svg></svg>' }]);
  });

  it('hands back no address a page would load that an older version stored', () => {
    // Puts a web address on one side and data of another kind on the other. Reading the card
    // leaves out both, so the check on delivery does not depend on what was checked when the
    // picture was stored.
    getDatabase().prepare('UPDATE tbl_pic SET Soal_Pic = ?, Javab_Pic = ? WHERE Info_id = ?').run('http://10.0.0.5/spy.png', 'data:text/html,<b>x</b>', cardId);
    const card = CardService.getCardById(cardId)!;
    expect(card.questionPic).toBeUndefined();
    expect(card.answerPic).toBeUndefined();
  });
});
