/*
 * Pins the context menu's pure rules with plain values, so no DOM is needed: elements are bare
 * objects and sizes are literals. It covers which rows a right click gives, which elements count
 * as editable and where the menu's corner lands.
 */
import { describe, expect, it } from 'vitest';
import { isEditableField, menuPosition, menuRows } from './menuRules';

describe('menuRows', () => {
  it('offers every editing command in a field, with its separators', () => {
    expect(menuRows(true, '')).toEqual(['undo', 'redo', 'separator', 'cut', 'copy', 'paste', 'separator', 'selectAll']);
  });
  it.each([
    ['سلام', ['copy', 'selectAll']],
    ['  \n ', []],
    ['', []],
  ])('outside a field with the selection %j', (selection, rows) => {
    expect(menuRows(false, selection)).toEqual(rows);
  });
});

describe('isEditableField', () => {
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'search' }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'INPUT', type: 'text', readOnly: true }, false],
    [{ tagName: 'TEXTAREA', disabled: true }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'DIV' }, false],
    [null, false],
  ])('%j is editable: %s', (el, editable) => {
    expect(isEditableField(el)).toBe(editable);
  });
});

// With the default margin of 4, a pointer at x 500 opens at 500 - 200 = 300, while x 50 would give
// -150 and so stays at 50. At y 600 the bottom would be 904, past 700, so the menu flips up to
// 300.
describe('menuPosition', () => {
  const view = { width: 1000, height: 700 };
  const menu = { width: 200, height: 300 };
  it.each([
    [{ x: 500, y: 100 }, { left: 300, top: 100 }],
    [{ x: 50, y: 100 }, { left: 50, top: 100 }],
    [{ x: 500, y: 600 }, { left: 300, top: 300 }],
    [{ x: 100, y: 10 }, { left: 100, top: 10 }],
  ])('at %j opens at %j', (pointer, at) => {
    expect(menuPosition(pointer, menu, view)).toEqual(at);
  });
});
