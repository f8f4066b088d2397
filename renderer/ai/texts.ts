// Texts of the pages' AI client.

export const AI_CLIENT_TEXTS = {
  configNotSaved: 'ذخیره تنظیمات هوش مصنوعی انجام نشد؛ لطفاً دوباره تلاش کنید.',
  keyMissing: 'کلید API هوش مصنوعی تنظیم نشده است.',
  transcriptionUnavailable: 'سیستم تبدیل صوت به متن در دسترس نیست.',
  designUnavailable: 'سرویس طراحی کارت هوش مصنوعی در دسترس نیست.',
  answerUnavailable: 'سرویس تولید پاسخ با هوش مصنوعی در دسترس نیست.',
  answerFailed: 'خطا در ارتباط با سرویس هوش مصنوعی',
  imageFailedPrefix: 'خطا در ارتباط با سرویس ساخت تصویر: ',
  imageUnavailable: 'سرویس ساخت تصویر با هوش مصنوعی در دسترس نیست.',
  unknown: 'نامشخص',
  proxyUnavailable: 'تنظیمات پروکسی سیستم در دسترس نیست (اتصال مستقیم)',
  aiUnavailable: 'سیستم هوش مصنوعی در دسترس نیست.',
  defaultFaqDesc: 'پرسش برگزیده شما در گفتگو',
  firstConversation: 'گفتگوی اول',
  newConversation: 'گفتگوی جدید',
  systemVoiceInstead: 'صدای هوش مصنوعی در دسترس نبود و متن با صدای سیستم خوانده شد.',
  systemVoiceReason: 'علت: ',
  closeNotice: 'بستن',
  noSystemVoice: 'صدای سیستمی برای خواندن متن در دسترس نیست و چیزی خوانده نشد.',
  noSystemVoiceWhere:
    'در «تنظیمات هوش مصنوعی»، بخش «۳. تلفظ و صدا»، یک موتور صوتی هوش مصنوعی انتخاب کنید، یا صدای فارسی و انگلیسی را در تنظیمات گفتار سیستم‌عامل (مثلاً speech-dispatcher و espeak-ng) نصب کنید.',
  openAiSettings: 'تنظیمات هوش مصنوعی',
} as const;
