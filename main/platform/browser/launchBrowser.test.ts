/*
 * Checks that the dark GTK theme is added on Linux when none is set, that a chosen theme stays,
 * and that Windows gets no theme.
 */
import { describe, expect, it } from 'vitest';
import { browserEnvironment } from './launchBrowser.js';

describe('the browser’s environment', () => {
  it.each([
    { platform: 'linux' as const, env: { PATH: '/usr/bin' }, theme: 'Adwaita:dark' },
    // The user's own choice stands.
    { platform: 'linux' as const, env: { PATH: '/usr/bin', GTK_THEME: 'Breeze' }, theme: 'Breeze' },
    { platform: 'win32' as const, env: { PATH: 'C:\\Windows' }, theme: undefined },
  ])('$platform with GTK_THEME=$env.GTK_THEME', ({ platform, env, theme }) => {
    const out = browserEnvironment(env, platform);
    expect(out.GTK_THEME).toBe(theme);
    // Adding the theme must not lose the rest of the environment.
    expect(out.PATH).toBe(env.PATH);
  });
});
