/*
 * Checks the remembered dialog folders against a real temporary directory, which KAVRO_HOME makes
 * the home of the data folder. Each test gets a fresh directory, so nothing noted in one is found
 * in the next. The notes are checked through the functions and in the JSON file they share.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileKind, lastFolder, rememberChosenFile } from './lastFolders.js';

let home = '';
const saved = process.env.KAVRO_HOME;
beforeEach(() => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-folders-'));
  process.env.KAVRO_HOME = home;
});
afterEach(() => {
  process.env.KAVRO_HOME = saved;
  fs.rmSync(home, { recursive: true, force: true });
});

const BACKUP = { extensions: ['kavrox'] };
const EXCEL = { extensions: ['xlsx'] };

describe('the folder of the last file of a kind', () => {
  it('is kept per kind, across the open and the save of that kind, and outlives the process (a file in the data folder)', () => {
    const lessons = path.join(home, 'lessons');
    fs.mkdirSync(lessons);
    expect(lastFolder(BACKUP)).toBeNull();
    // Noted in upper case and looked up in lower case: both give the kind 'kavrox'.
    rememberChosenFile({ extensions: ['KAVROX'] }, path.join(lessons, 'week.kavrox'));
    expect(lastFolder(BACKUP)).toBe(lessons);
    expect(lastFolder(EXCEL)).toBeNull();
    // Lower-cased, freed of duplicates and sorted, so the order of a dialog's extensions does not
    // matter.
    expect(fileKind({ extensions: ['png', 'JPG', 'png'] })).toBe('jpg,png');
    expect(JSON.parse(fs.readFileSync(path.join(home, 'Kavro', 'dialog-folders.json'), 'utf8'))).toEqual({ kavrox: lessons });
  });

  it('is forgotten when the folder went, and a damaged file reads as nothing kept', () => {
    const gone = path.join(home, 'gone');
    fs.mkdirSync(gone);
    rememberChosenFile(EXCEL, path.join(gone, 'a.xlsx'));
    // The note stays in the file; lastFolder returns null because the folder can no longer be
    // read.
    fs.rmdirSync(gone);
    expect(lastFolder(EXCEL)).toBeNull();
    // The closing brace is absent, so parsing fails and every kind reads as not kept.
    fs.writeFileSync(path.join(home, 'Kavro', 'dialog-folders.json'), '{"xlsx": 5, "kavrox": "relative/dir"');
    expect(lastFolder(EXCEL)).toBeNull();
    expect(lastFolder(BACKUP)).toBeNull();
  });
});
