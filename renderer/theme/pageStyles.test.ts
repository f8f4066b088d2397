// Styles that cost a window drawn without a GPU on every frame or every change stay out of the
// pages: no backdrop blur, no `:has()` (Chromium rechecks it over the whole page as elements
// mount). A dialog's dimmed overlay marks the page through `v-dims-page` instead.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT, sourceFiles } from '../../tests/support/sourceFiles';

const files = sourceFiles(path.join(REPO_ROOT, 'renderer'), /\.(ts|vue|css|html)$/).filter((f) => !f.endsWith('pageStyles.test.ts'));

function findings(pattern: RegExp): string[] {
  return files.flatMap((file) =>
    fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (pattern.test(line) ? [`${path.relative(REPO_ROOT, file)}:${i + 1}`] : [])),
  );
}

describe('page styles', () => {
  it.each([
    ['a backdrop blur', /backdrop-(blur|filter)/],
    ['a :has() selector', /:has\(|\bhas-\[|(group|peer)-has-/],
  ])('hold no %s', (_, pattern) => {
    expect(findings(pattern)).toEqual([]);
  });

  it("mark every dialog's dimmed overlay", () => {
    const overlay = /<div\b[^>]*class="fixed inset-0[^"]*\bbg-(slate-950|black)\/[^"]*"[^>]*>/g;
    const unmarked = files.flatMap((file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(overlay)].filter((m) => !/\sv-dims-page\b/.test(m[0])).map(() => path.relative(REPO_ROOT, file)),
    );
    expect(unmarked).toEqual([]);
  });
});
