/*
 * Tests the two halves of the in-page file chooser: the folder listing a page browses, and the
 * request that waits for the page's answer. The listing runs on a real temporary home folder,
 * built once and shared because the tests only read it. The requests go to a fake page that
 * records what it is sent; each test takes the requestId from there and answers with it. The
 * promise from ask must settle in every case, with a path or with null.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FileChooserRequest } from '../../../bridge/contract.js';
import type { FileDialogSpec } from './desktopDialogs.js';
import { FOLDER_UNREADABLE, listFolder, PageFileChooser, type ChooserPage } from './pageChooser.js';

let home = '';
beforeAll(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-chooser-'));
  // Set before any listing, as the chooser's home folder follows it.
  process.env.KAVRO_HOME = home;
  fs.mkdirSync(path.join(home, 'Pictures'));
  fs.mkdirSync(path.join(home, 'آلبوم'));
  fs.mkdirSync(path.join(home, '.hidden'));
  fs.writeFileSync(path.join(home, 'b.png'), Buffer.alloc(2048));
  fs.writeFileSync(path.join(home, 'a.txt'), 'x');
  fs.writeFileSync(path.join(home, '.secret'), 'x');
  // A link to nothing: its name can be read from the folder but its target cannot, so the listing
  // has to leave it out.
  fs.symlinkSync(path.join(home, 'nowhere'), path.join(home, 'broken-link'));
});
afterAll(() => fs.rmSync(home, { recursive: true, force: true }));

describe('listFolder', () => {
  it('lists the home folder by default: folders first (Persian collation), hidden and broken entries left out, sizes of files', async () => {
    const listing = await listFolder(undefined);
    expect(listing.path).toBe(home);
    expect(listing.home).toBe(home);
    expect(listing.parent).toBe(path.dirname(home));
    expect(listing.roots).toEqual(['/']);
    // The order is part of the check: folders come before files, and the Persian name before the
    // Latin one. The dot entries and the broken link are absent.
    expect(listing.entries).toEqual([
      { name: 'آلبوم', kind: 'dir', size: null },
      { name: 'Pictures', kind: 'dir', size: null },
      { name: 'a.txt', kind: 'file', size: 1 },
      { name: 'b.png', kind: 'file', size: 2048 },
    ]);
  });

  // A relative path, an empty string and a value that is not a string: the folder argument is
  // unknown input, and each of these lists the home folder without failing.
  it.each([['relative/path'], [''], [42]])('falls back to the home folder for %j', async (folder) => {
    expect((await listFolder(folder)).path).toBe(home);
  });

  it("lists a file's folder for the path of a file, and names the file", async () => {
    const listing = await listFolder(path.join(home, 'b.png'));
    expect(listing.path).toBe(home);
    // Only the path of a file sets named; for a folder it stays undefined.
    expect(listing.named).toBe('b.png');
    expect((await listFolder(home)).named).toBeUndefined();
  });

  it('has no parent at the root and fails plainly on a missing folder', async () => {
    // The parent of '/' would be '/' again, so null marks the top.
    expect((await listFolder('/')).parent).toBeNull();
    await expect(listFolder(path.join(home, 'missing'))).rejects.toThrow(FOLDER_UNREADABLE);
  });
});

/**
 * isAlive reads the field on each call, so a test can close the page midway by setting alive to
 * false.
 */
function fakePage(id: number): ChooserPage & { sent: FileChooserRequest[]; alive: boolean } {
  const page = {
    id,
    alive: true,
    sent: [] as FileChooserRequest[],
    isAlive: () => page.alive,
    send: (_event: string, payload: unknown) => void page.sent.push(payload as FileChooserRequest),
  };
  return page as unknown as ChooserPage & { sent: FileChooserRequest[]; alive: boolean };
}

/**
 * The upper-case extension is deliberate input: the request sent to the page must carry it as
 * 'png'.
 */
const OPEN: FileDialogSpec = { mode: 'open', title: 'انتخاب تصویر', filterName: 'تصاویر', extensions: ['PNG'] };
const SAVE: FileDialogSpec = { mode: 'save', title: 'ذخیره', filterName: 'x', extensions: ['xlsx'], defaultName: 'a.xlsx' };

describe('PageFileChooser', () => {
  it('sends the request to the page and resolves with the path that page answers', async () => {
    const chooser = new PageFileChooser();
    const page = fakePage(7);
    const chosen = chooser.ask(page, OPEN);
    const [request] = page.sent;
    expect(request).toMatchObject({ mode: 'open', extensions: ['png'], startFolder: home });
    // True means the answer was accepted; the path itself comes out of the promise that ask
    // returned.
    await expect(chooser.answer(7, request!.requestId, path.join(home, 'b.png'))).resolves.toBe(true);
    await expect(chosen).resolves.toBe(path.join(home, 'b.png'));
  });

  it('ignores an answer from a page that was not asked', async () => {
    const chooser = new PageFileChooser();
    const page = fakePage(1);
    const chosen = chooser.ask(page, OPEN);
    const { requestId } = page.sent[0]!;
    // The requestId is right but page 2 was not asked. The request stays open, so page 1 can still
    // answer it on the next line.
    await expect(chooser.answer(2, requestId, path.join(home, 'a.txt'))).resolves.toBe(false);
    await chooser.answer(1, requestId, null);
    await expect(chosen).resolves.toBeNull();
    // The first answer used the request up; a second one finds nothing to settle.
    await expect(chooser.answer(1, requestId, null)).resolves.toBe(false);
  });

  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has set home.
  const REFUSED: [string, FileDialogSpec, () => string][] = [
    ['open of a folder', OPEN, () => path.join(home, 'Pictures')],
    ['open of a missing file', OPEN, () => path.join(home, 'gone.png')],
    ['open of a relative path', OPEN, () => 'b.png'],
    ['save into a missing folder', SAVE, () => path.join(home, 'missing', 'a.xlsx')],
  ];
  it.each(REFUSED)('answers null for %s', async (_name, spec, chosenPath) => {
    const chooser = new PageFileChooser();
    const page = fakePage(3);
    const chosen = chooser.ask(page, spec);
    // A refused path still ends the request: answer reports false and the asker gets null, as for
    // a cancel, so no dialog is left waiting.
    await expect(chooser.answer(3, page.sent[0]!.requestId, chosenPath())).resolves.toBe(false);
    await expect(chosen).resolves.toBeNull();
  });

  it('accepts a new file name in an existing folder when saving', async () => {
    const chooser = new PageFileChooser();
    const page = fakePage(3);
    const chosen = chooser.ask(page, SAVE);
    // The file does not exist yet; for a save only its folder has to.
    const target = path.join(home, 'Pictures', '..', 'new.xlsx');
    await chooser.answer(3, page.sent[0]!.requestId, target);
    await expect(chosen).resolves.toBe(path.join(home, 'new.xlsx'));
  });

  it('cancels the requests of a page that closed, and asks no page that is gone', async () => {
    const chooser = new PageFileChooser();
    const page = fakePage(5);
    const first = chooser.ask(page, OPEN);
    // The page can no longer answer, so its open request ends as a cancel.
    chooser.dropPage(5);
    await expect(first).resolves.toBeNull();
    page.alive = false;
    await expect(chooser.ask(page, OPEN)).resolves.toBeNull();
    await expect(chooser.ask(null, OPEN)).resolves.toBeNull();
    // Only the first ask reached the page; the one made after it had gone sent nothing.
    expect(page.sent).toHaveLength(1);
  });
});
