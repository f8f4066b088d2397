// The review's word lookup sits beside the word it explains, Esc closes it, and the review
// keys keep working while it is open.
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { makeEveryLevelDue, openStudy, seedGroup } from './studySupport.js';

// A port nobody listens on: the lookup answers at once that the service cannot be reached.
test.use({ appEnv: { KAVRO_TRANSLATE_GOOGLE_HOST: 'http://127.0.0.1:9', KAVRO_TRANSLATE_MYMEMORY_HOST: 'http://127.0.0.1:9' } });

// The short question and the wrapping one put the word at different places on the card, so the
// popup's placement is tried from both. The length in the title keeps the two test names apart.
for (const question of ['serendipity', 'a long question that wraps: serendipity is finding good things by chance while looking for something else entirely']) {
  test(`the lookup of «serendipity» (${question.length} characters of question) stays off the word; Esc and the review keys close it`, async ({ app }) => {
    const { groupId } = await seedGroup(app.page, 'واژه', [{ question, answer: 'خوش‌اقبالی' }]);
    await makeEveryLevelDue(app.page, groupId);
    const page = await openStudy(app, `/group/${groupId}/level/1`);
    // Endless animations are left out because they stay in the running state, and waiting for them
    // would end in a timeout.
    const settled = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
    await settled();
    await page.evaluate(() => {
      const text = document.querySelector('[data-testid="card-text"]')!;
      // A range needs a text node and an offset inside it, so the text nodes are searched one by
      // one. In the long question the word starts at offset 28 and the range ends at 28 + 11 = 39.
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('serendipity');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 'serendipity'.length);
        (window as unknown as { __word: DOMRect }).__word = range.getBoundingClientRect();
        return;
      }
    });
    const box = await page.evaluate(() => (window as unknown as { __word: DOMRect }).__word);
    // A double click at the centre of the measured rectangle selects the word as a user would.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    const popup = page.getByTestId('lookup-popup');
    await expect(popup.getByTestId('lookup-text')).toHaveText('serendipity');
    // The popup may still be moving when its text is already there, and a box measured midway
    // would be wrong.
    await settled();
    // The word as selected now, and the popup: side by side, never one over the other.
    const selected = await page.evaluate(() => {
      const r = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // A collapsed selection has no width, and the comparison below would then prove nothing.
    expect(selected.width).toBeGreaterThan(0);
    const popupBox = (await popup.boundingBox())!;
    const w = selected;
    // Two boxes are apart when one ends before the other begins on either axis. Touching edges
    // count as apart: a word at x 100 with width 80 and a popup at x 180 pass.
    const apart = popupBox.x >= w.x + w.width || w.x >= popupBox.x + popupBox.width || popupBox.y >= w.y + w.height || w.y >= popupBox.y + popupBox.height;
    expect(apart, `the popup ${JSON.stringify(popupBox)} covers the word ${JSON.stringify(w)}`).toBe(true);
    if (question === 'serendipity') {
      await screenshotBothThemes(page, `lookup-beside-word`);
    }

    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);

    // Reuses the position measured before the first lookup, so the card must not have moved when
    // the popup closed.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect(popup).toBeVisible();
    // One press has to do both: close the popup and turn the card, which the side label proves.
    await page.keyboard.press('Space');
    await expect(popup).toHaveCount(0);
    await expect(page.getByTestId('side-label')).toHaveText('پاسخ و ترجمه:');
  });
}
