/*
 * Exercises the close protocol with a recording window and a host whose quit state is a plain
 * object, so no real window or message box is needed. A live page is asked by an event and answers
 * through confirmExit, while a crashed page leads to the message box, whose answer arrives
 * asynchronously. Either confirmation must mark the application as quitting, destroy the window
 * and quit once. A last check guards the wording of the message box.
 */
import { describe, expect, it, vi } from 'vitest';
import { CloseProtocol, EXIT_BOX, type ClosableWindow } from './closeProtocol.js';

/**
 * The methods read and write win itself, so destroy() shows both in isDestroyed() and in the field
 * the tests inspect.
 */
function fakeWindow(crashed = false): ClosableWindow & { sent: string[]; destroyed: boolean } {
  const win = {
    sent: [] as string[],
    destroyed: false,
    isDestroyed: () => win.destroyed,
    isCrashed: () => crashed,
    focus: vi.fn(),
    send: (event: string) => void win.sent.push(event),
    destroy: () => void (win.destroyed = true),
  };
  return win;
}

/**
 * The state object is shared with the host's callbacks: a test can set quitting beforehand or read
 * it and the quit count afterwards.
 */
function setUp(boxAnswer = false) {
  const state = { quitting: false, quits: 0 };
  const askExitInMessageBox = vi.fn(async () => boxAnswer);
  const protocol = new CloseProtocol({
    isQuitting: () => state.quitting,
    setQuitting: () => (state.quitting = true),
    quit: () => void state.quits++,
    askExitInMessageBox,
  });
  return { state, protocol, askExitInMessageBox };
}

const closeEvent = () => ({ preventDefault: vi.fn() });

describe('close protocol', () => {
  it('holds the close, asks the page, and quits when the page confirms', () => {
    const { state, protocol } = setUp();
    const win = fakeWindow();
    const event = closeEvent();
    protocol.onClose(win, event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(win.sent).toEqual(['app:request-close']);
    expect(win.focus).toHaveBeenCalled();
    expect(win.destroyed).toBe(false);
    protocol.confirmExit(win);
    expect(state).toEqual({ quitting: true, quits: 1 });
    expect(win.destroyed).toBe(true);
  });

  // A refusal sends nothing back, so the protocol must not remember an open question: the second
  // close has to ask again.
  it('keeps running when the page refuses, and asks again on the next close', () => {
    const { state, protocol } = setUp();
    const win = fakeWindow();
    protocol.onClose(win, closeEvent());
    protocol.onClose(win, closeEvent());
    expect(win.sent).toEqual(['app:request-close', 'app:request-close']);
    expect(state.quits).toBe(0);
    expect(win.destroyed).toBe(false);
  });

  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('a crashed page asks in the message box (exit: %s)', async (answer, destroyed, quits) => {
    const { state, protocol, askExitInMessageBox } = setUp(answer);
    const win = fakeWindow(true);
    protocol.onClose(win, closeEvent());
    // onClose returns nothing to await. The test waits for the box to be called and then yields
    // once more, so that the handler of its answer has run.
    await vi.waitFor(() => expect(askExitInMessageBox).toHaveBeenCalled());
    await Promise.resolve();
    expect(win.sent).toEqual([]);
    expect(win.destroyed).toBe(destroyed);
    expect(state.quits).toBe(quits);
  });

  it('lets the window close while quitting (an update install)', () => {
    const { state, protocol } = setUp();
    state.quitting = true;
    const win = fakeWindow();
    const event = closeEvent();
    protocol.onClose(win, event);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(win.sent).toEqual([]);
  });
});

describe('the exit message box of a crashed page', () => {
  it('does not claim that everything is saved: typed work in the page may be gone', () => {
    // The text must not open by saying that the user's information is saved too, only the study
    // progress.
    expect(EXIT_BOX.detail).not.toMatch(/^اطلاعات و/);
    expect(EXIT_BOX.detail).toContain('ممکن است از دست رفته باشد');
  });
});
