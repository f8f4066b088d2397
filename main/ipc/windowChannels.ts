// The window, quick-capture and application channels, registered before the card database opens.
import { handle, handleMessage } from './handlerTable.js';
import { optional, text } from './guards.js';
import type { WindowManager } from '../platform/windowManager.js';

/**
 * Registration calls no method of the window manager; each handler calls it when its request or
 * message arrives. The three channels registered with handle return what the manager gives back,
 * the others carry commands.
 */
export function registerWindowChannels(windows: WindowManager): void {
  handle('app:getInitialFile', [], () => windows.takeInitialFile());
  handleMessage('spotlight:hide', [], () => windows.hideSpotlight());
  // The route may be left out; a null one becomes undefined here, so openMain gets a single form
  // of no route.
  handleMessage('spotlight:open-main', [optional(text('route'))], ([route]) => windows.openMain(route ?? undefined));
  handle('spotlight:getClipboard', [], () => windows.readClipboard());
  handleMessage('app:confirm-exit', [], () => windows.confirmExit());
  handleMessage('window:minimize', [], () => windows.minimizeMain());
  handleMessage('window:maximize', [], () => windows.toggleMaximizeMain());
  handleMessage('window:close', [], () => windows.closeMain());
  handle('window:isMaximized', [], () => windows.isMainMaximized());
}
