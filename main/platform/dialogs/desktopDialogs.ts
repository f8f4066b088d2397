// The desktop's own dialog tools (zenity, kdialog), always run with an argument list.
import path from 'node:path';
import { whichSync } from '../browser/findBrowser.js';
import { runProgram } from '../runProgram.js';

export interface FileDialogSpec {
  mode: 'open' | 'save';
  title: string;
  defaultName?: string;
  filterName: string;
  /**
   * Without the dot and the star, as 'png'; the argument builder adds them.
   */
  extensions: string[];
  /** Where the dialog starts: the folder the last file of its kind came from. */
  startFolder?: string;
}

export interface MessageBoxSpec {
  title: string;
  message: string;
  detail: string;
  okLabel: string;
  cancelLabel: string;
}

export type DialogTool = 'zenity' | 'kdialog';

/**
 * Null sends the callers to their own fallback. zenity wins when both tools are installed.
 */
export function findDialogTool(): DialogTool | null {
  // && binds tighter than ||: the result is null off Linux, and on Linux when neither an X11 nor a
  // Wayland display is set.
  if (process.platform !== 'linux' || !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) return null;
  if (whichSync('zenity')) return 'zenity';
  if (whichSync('kdialog')) return 'kdialog';
  return null;
}

export function fileDialogArguments(tool: DialogTool, spec: FileDialogSpec): string[] {
  // For ['jpg', 'png'] this gives '*.jpg *.png', the form both tools take.
  const patterns = spec.extensions.map((ext) => `*.${ext}`).join(' ');
  if (tool === 'zenity') {
    const args = ['--file-selection', `--title=${spec.title}`, `--file-filter=${spec.filterName} | ${patterns}`];
    // The trailing separator makes zenity open the folder itself; without it the last part would
    // be taken as a file name in the parent folder.
    const folder = spec.startFolder ? `${spec.startFolder}${path.sep}` : '';
    if (spec.mode === 'save') args.push('--save', '--confirm-overwrite', `--filename=${folder}${spec.defaultName ?? ''}`);
    else if (folder) args.push(`--filename=${folder}`);
    return args;
  }
  // kdialog wants the patterns before the label, the reverse of zenity's order.
  const filter = `${patterns}|${spec.filterName}`;
  const start = spec.startFolder ?? '.';
  return spec.mode === 'save'
    ? ['--title', spec.title, '--getsavefilename', spec.defaultName ? path.join(start, spec.defaultName) : start, filter]
    : ['--title', spec.title, '--getopenfilename', start, filter];
}

export function messageBoxArguments(tool: DialogTool, spec: MessageBoxSpec): string[] {
  const text = `${spec.message}\n\n${spec.detail}`;
  if (tool === 'zenity') {
    // Cancel is the default button, so a stray Enter does not confirm.
    return ['--question', `--title=${spec.title}`, `--text=${text}`, `--ok-label=${spec.okLabel}`, `--cancel-label=${spec.cancelLabel}`, '--default-cancel'];
  }
  return ['--title', spec.title, '--yes-label', spec.okLabel, '--no-label', spec.cancelLabel, '--warningyesno', text];
}

/** The chosen path, or null when cancelled. */
export async function runFileDialog(tool: DialogTool, spec: FileDialogSpec): Promise<string | null> {
  const { code, stdout } = await runProgram(tool, fileDialogArguments(tool, spec));
  // Only the one line end the tool prints is removed; spaces that belong to the file name stay.
  const chosen = stdout.replace(/\r?\n$/, '');
  return code === 0 && chosen !== '' ? chosen : null;
}

/** True when the user chose the first (ok) button. */
export async function runMessageBox(tool: DialogTool, spec: MessageBoxSpec): Promise<boolean> {
  // Any other exit code, a closed box included, counts as a refusal.
  return (await runProgram(tool, messageBoxArguments(tool, spec))).code === 0;
}
