import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_OUTPUTS, STAMP_FILE, buildIfChanged } from './buildIfChanged.mjs';

let root: string;
let builds: number;

const write = (relative: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, relative)), { recursive: true });
  fs.writeFileSync(path.join(root, relative), text);
};
const build = () => {
  builds += 1;
  for (const output of BUILD_OUTPUTS) write(output, `build ${builds}`);
};
/** A file's modification time moved on, as an editor's save moves it. */
const touch = (relative: string) => {
  const later = new Date(fs.statSync(path.join(root, relative)).mtimeMs + 5000);
  fs.utimesSync(path.join(root, relative), later, later);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-build-stamp-'));
  builds = 0;
  for (const file of ['package.json', 'tsconfig.json', 'renderer/vite.config.ts', 'renderer/App.vue', 'main/index.ts', 'bridge/contract.ts', 'resources/sample.xlsx'])
    write(file, 'x');
  expect(buildIfChanged(root, build, {})).toBe(true);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('buildIfChanged', () => {
  it('skips the build when nothing changed', () => {
    expect(buildIfChanged(root, build, {})).toBe(false);
    expect(buildIfChanged(root, build, {})).toBe(false);
    expect(builds).toBe(1);
  });

  it.each<[string, () => void]>([
    ['a source edited (same size)', () => touch('main/index.ts')],
    ['a page edited', () => write('renderer/App.vue', 'changed')],
    ['the page build settings', () => touch('renderer/vite.config.ts')],
    ['package.json', () => write('package.json', '{}')],
    ['a tsconfig', () => touch('tsconfig.json')],
    ['the bridge', () => touch('bridge/contract.ts')],
    ['a resource', () => write('resources/sample.xlsx', 'other')],
    ['a new source file', () => write('main/added.ts', 'x')],
    ['a removed source file', () => fs.rmSync(path.join(root, 'bridge/contract.ts'))],
    ['a new lock file', () => write('package-lock.json', '{}')],
    ['an install of the modules', () => write('node_modules/.package-lock.json', '{}')],
    ['an output removed', () => fs.rmSync(path.join(root, BUILD_OUTPUTS[1]))],
    ['the stamp removed', () => fs.rmSync(path.join(root, STAMP_FILE))],
  ])('builds again after %s', (_, change) => {
    change();
    expect(buildIfChanged(root, build, {})).toBe(true);
    expect(builds).toBe(2);
    expect(buildIfChanged(root, build, {})).toBe(false);
  });

  it('builds again when a page build variable changes', () => {
    expect(buildIfChanged(root, build, { VITE_KAVRO_SITE_URL: 'https://example.org' })).toBe(true);
    expect(buildIfChanged(root, build, { VITE_KAVRO_SITE_URL: 'https://example.org', HOME: '/elsewhere' })).toBe(false);
  });

  it('leaves no stamp when the build fails, so the next start builds again', () => {
    touch('main/index.ts');
    expect(() =>
      buildIfChanged(root, () => {
        throw new Error('tsc failed');
      }, {}),
    ).toThrow('tsc failed');
    expect(fs.existsSync(path.join(root, STAMP_FILE))).toBe(false);
    expect(buildIfChanged(root, build, {})).toBe(true);
  });

  it('stamps the inputs as they were before the build, so an edit during it builds again', () => {
    touch('main/index.ts');
    buildIfChanged(root, () => {
      build();
      touch('renderer/App.vue');
    }, {});
    expect(buildIfChanged(root, build, {})).toBe(true);
  });
});
