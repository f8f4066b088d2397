/**
 * Persian texts for refused group names, groups not found, and level numbers or intervals that are
 * invalid.
 */
export const GROUP_MESSAGES = {
  duplicateName: 'گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.',
  notFound: 'گروه مورد نظر پیدا نشد.',
  invalidLevel: 'شماره سطح باید عددی صحیح از ۱ تا ۱۵ باشد.',
  invalidDays: 'فاصله زمانی باید عدد باشد.',
  invalidLevelList: 'فهرست فاصله‌های زمانی باید پانزده عدد داشته باشد.',
} as const;
