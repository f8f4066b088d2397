/*
 * Runs the real warm-up in a temporary home, once undisturbed and once with the AI settings
 * failing. The first run must leave the learned answers as they were, and the second must still
 * resolve and reach the later steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import * as aiConfig from '../services/ai/aiConfig.js';
import { warmUpGuide } from './guideWarmUp.js';
import { learnedStore } from './offline/learnedStore.js';
import { LocalNluService } from './offline/LocalNluService.js';

useTempHome();
afterEach(() => vi.restoreAllMocks());

describe('warmUpGuide', () => {
  it('makes the first turn ready without writing anything the guide answers from', async () => {
    const before = learnedStore.listPlain().length;
    await warmUpGuide();
    expect(learnedStore.listPlain()).toHaveLength(before);
    expect(LocalNluService.resolveOffline('یک پرسش آزمایشی درباره چیزی دیگر')).toBeNull();
  });

  it('goes on past a step that fails, and never fails itself', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(aiConfig, 'getConfig').mockImplementation(() => {
      throw new Error('settings unreadable');
    });
    const offline = vi.spyOn(LocalNluService, 'resolveOffline');
    await expect(warmUpGuide()).resolves.toBeUndefined();
    // Offline matching comes after the getConfig step in the list, so this call proves that the
    // loop went on past the throw.
    expect(offline).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[guide] Warm-up step skipped:', 'settings unreadable');
  });
});
