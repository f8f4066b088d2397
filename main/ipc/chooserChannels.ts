// The in-page file chooser's channels: folder listings, and the page's answer, which counts
// only when it comes from the page that was asked.
import { listFolder, type PageFileChooser } from '../platform/dialogs/pageChooser.js';
import { filePath, id, optional, text } from './guards.js';
import { handlePlatform } from './handlerTable.js';

export function registerChooserChannels(chooser: PageFileChooser): void {
  handlePlatform('dialog:listFolder', [optional(text('folder'))], ([folder]) => listFolder(folder));
  handlePlatform('dialog:answerChooser', [id('requestId'), optional(filePath('chosen'))], ([requestId, chosen], { page }) =>
    chooser.answer(page.id, requestId, chosen ?? null),
  );
}
