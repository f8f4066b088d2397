import { GROUP_MESSAGES } from '../groups/groupMessages.js';

/** Messages of the card writes, shown to the user as they are. */
export const CARD_MESSAGES = {
  cardNotFound: 'کارت مورد نظر یافت نشد.',
  cardsNotFound: 'هیچ‌یک از کارت‌های انتخاب‌شده یافت نشد.',
  attachFailed: 'خطا در ثبت تصویر کارت',
  groupNotFound: GROUP_MESSAGES.notFound,
  noCardWithTexts: 'هیچ کارتی ثبت نشد: هیچ‌یک از کارت‌های فرستاده‌شده سؤال و پاسخ نداشت.',
  pictureInvalid: 'تصویر کارت پذیرفته نشد: تصویر باید خود فایل یک عکس (PNG، JPEG، GIF، WebP، BMP، AVIF یا SVG) باشد، نه نشانی یا متن دیگری.',
  textsRequired: 'The card needs a question text and an answer text.',
  pictureRequired: 'The picture must be given as text.',
} as const;
