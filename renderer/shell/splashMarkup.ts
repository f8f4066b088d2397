// The splash window's markup, written into the page at build time so that the splash paints
// from the HTML and the style sheet alone, before any script has run. SplashView then moves
// its steps along and fills in the version.
import { formatPersianNumber } from '../../bridge/persianNumber';
import { SPLASH_STEPS, SPLASH_TEXTS } from './splashSteps';

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A step's percent as the splash shows it, in Persian digits. */
export const splashPercentText = (percent: number) => `${formatPersianNumber(percent)}٪`;

/** The id of the splash's root element; it is shown only in the splash window. */
export const SPLASH_ROOT_ID = 'kavro-splash';

export function splashMarkup(logoSrc: string): string {
  const first = SPLASH_STEPS[0]!;
  return `<div id="${SPLASH_ROOT_ID}" class="h-screen w-screen items-stretch p-2" dir="rtl" data-testid="splash-view">
  <div class="relative flex flex-1 flex-col items-center justify-center overflow-hidden rounded-[28px] border border-white/10 bg-slate-900 px-8 py-6 text-center shadow-2xl">
    <div class="pointer-events-none absolute -top-16 -right-16 h-48 w-48 rounded-full bg-rose-500/30 blur-3xl"></div>
    <div class="pointer-events-none absolute -bottom-16 -left-16 h-48 w-48 rounded-full bg-violet-600/30 blur-3xl"></div>
    <div class="relative flex w-full flex-col items-center">
      <img src="${escapeHtml(logoSrc)}" alt="${escapeHtml(SPLASH_TEXTS.logoAlt)}" class="splash-logo h-20 w-20 rounded-3xl" />
      <h1 class="mt-4 text-lg font-bold text-white">${escapeHtml(SPLASH_TEXTS.title)}</h1>
      <p class="mt-1 text-xs text-slate-400">${escapeHtml(SPLASH_TEXTS.subtitle)}</p>
      <div class="mt-6 w-full">
        <div class="mb-2 flex items-center justify-between text-[11px]">
          <span class="text-slate-300" data-testid="splash-step">${escapeHtml(first.text)}</span>
          <span class="font-bold text-rose-300" data-testid="splash-percent">${splashPercentText(first.percent)}</span>
        </div>
        <div class="h-1.5 w-full overflow-hidden rounded-full bg-white/10">
          <div data-testid="splash-bar" class="h-full rounded-full bg-gradient-to-l from-red-600 via-rose-500 to-amber-400 transition-[width] duration-500 ease-out" style="width: ${first.percent}%"></div>
        </div>
      </div>
      <p class="mt-5 min-h-[15px] text-[10px] text-slate-500" data-testid="splash-version"></p>
    </div>
  </div>
</div>`;
}
