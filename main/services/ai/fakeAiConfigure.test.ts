// `npm run ai:fake -- --configure` on a data folder: the owner-only rule, and every family it
// sets (speech included) reaching the fake.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isolateProxyDetection } from '../../../tests/support/aiConfig.js';
import { configureForFake } from '../../../tests/support/fakeAiConfigure.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { synthesizeSpeech } from './speech.js';

/**
 * One home serves both tests, since the folder is configured once in beforeAll and then only
 * inspected.
 */
const { home } = useTempHome({ resetEachTest: false });
let fake: FakeAiProvider;
beforeAll(async () => {
  isolateProxyDetection();
  fake = await startFakeAiProvider();
});
afterAll(() => fake.close());

/**
 * Drops the file type bits that stat also returns: 0o100644 becomes 0o644.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('configuring Kavro for the fake', () => {
  const folder = () => path.join(home(), 'Kavro');
  beforeAll(async () => {
    // A folder made by hand, open to others, with a host setting of its own.
    fs.mkdirSync(folder(), { mode: 0o755 });
    // mkdir's mode is cut by the process umask, chmod's is not. Under a umask of 0o077 the folder
    // would start at 0o700, and the mode test would pass with nothing tightened.
    fs.chmodSync(folder(), 0o755);
    fs.writeFileSync(path.join(folder(), 'host-settings.json'), JSON.stringify({ aiEndpoints: { gemini: 'http://gemini.example' }, versionUrl: 'http://v.example' }), { mode: 0o644 });
    await configureForFake(fake.url);
  });

  it('leaves the data folder and the databases it writes its owner\'s only', () => {
    expect(modeOf(folder())).toBe(0o700);
    const files = fs.readdirSync(folder()).map((name) => path.join(folder(), name)).filter((file) => fs.statSync(file).isFile());
    // Without this, a run that wrote no database would still pass the loop below.
    expect(files.some((file) => file.endsWith('.db'))).toBe(true);
    // 0o077 picks the group and other bits: 0o600 gives 0, 0o644 gives 0o044. The name is paired
    // with the bits so that a failure says which file is open.
    for (const file of files) expect([path.basename(file), modeOf(file) & 0o077]).toEqual([path.basename(file), 0]);
  });

  it('points the OpenAI entry at the fake, keeping the other host settings, so the OpenAI speech engine it sets reaches it', async () => {
    // The whole object is compared, so losing the gemini entry or versionUrl fails as surely as a
    // wrong openai address.
    expect(JSON.parse(fs.readFileSync(path.join(folder(), 'host-settings.json'), 'utf8'))).toEqual({
      aiEndpoints: { gemini: 'http://gemini.example', openai: `${fake.url}/v1` },
      versionUrl: 'http://v.example',
    });
    const spoken = await synthesizeSpeech('سلام');
    expect(spoken).toMatchObject({ success: true, audioUrls: [expect.stringMatching(/^data:audio\/mp3;base64,/)] });
    expect(fake.requests.at(-1)).toMatchObject({ method: 'POST', path: '/v1/audio/speech' });
  });
});
