// The manual builder: fills the manual page's template with its fonts and logos, writes
// docs/manual.html, has a headless Chromium print it to Kavro_User_Manual.pdf in the project root
// and copies that PDF to resources/. Every input is read before anything is written.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fillTemplate, templateValues, type ManualFiles } from './manualPage.js';
import type { ManualSettings } from './manualSettings.js';

const FONTS_DIR = ['node_modules', 'vazirmatn', 'misc', 'Farsi-Digits', 'fonts', 'webfonts'];
/** The printing browser is stopped after this long; a hung print is a failure, not a wait. */
export const PRINT_TIME_LIMIT_MS = 120_000;

export interface ManualPaths {
  rootDir: string;
  templatePath: string;
  fontRegularPath: string;
  fontBoldPath: string;
  logoPath: string;
  makerLogoPath: string;
  manifestPath: string;
  docsDir: string;
  htmlFilePath: string;
  outputPdfPath: string;
  resourcesPdfPath: string;
}

export function manualPaths(rootDir: string): ManualPaths {
  const root = path.resolve(rootDir);
  const docsDir = path.join(root, 'docs');
  const publicDir = path.join(root, 'renderer', 'public');
  return {
    rootDir: root,
    templatePath: path.join(docsDir, 'manual.template.html'),
    fontRegularPath: path.join(root, ...FONTS_DIR, 'Vazirmatn-FD-Regular.woff2'),
    fontBoldPath: path.join(root, ...FONTS_DIR, 'Vazirmatn-FD-Bold.woff2'),
    logoPath: path.join(publicDir, 'kavro_logo.png'),
    makerLogoPath: path.join(publicDir, 'maker-logo.png'),
    manifestPath: path.join(root, 'package.json'),
    docsDir,
    htmlFilePath: path.join(docsDir, 'manual.html'),
    outputPdfPath: path.join(root, 'Kavro_User_Manual.pdf'),
    resourcesPdfPath: path.join(root, 'resources', 'Kavro_User_Manual.pdf'),
  };
}

export interface ManualConsole {
  log(line: string): void;
  error(line: string): void;
}

interface ManualInputs {
  template: string;
  files: ManualFiles;
  version: string;
}

function readInputs(paths: ManualPaths): ManualInputs {
  const files: ManualFiles = {
    fontRegular: fs.readFileSync(paths.fontRegularPath),
    fontBold: fs.readFileSync(paths.fontBoldPath),
    logo: fs.readFileSync(paths.logoPath),
    makerLogo: fs.readFileSync(paths.makerLogoPath),
  };
  const template = fs.readFileSync(paths.templatePath, 'utf8');
  const manifest = JSON.parse(fs.readFileSync(paths.manifestPath, 'utf8')) as { version?: unknown };
  if (typeof manifest.version !== 'string' || manifest.version.trim() === '') {
    throw new Error(`${paths.manifestPath} has no version`);
  }
  return { template, files, version: manifest.version.trim() };
}

/** The browser's arguments: a private throw-away profile, no network chatter, then the print. */
export function printArguments(paths: ManualPaths, profileDir: string, isRoot: boolean): string[] {
  return [
    `--user-data-dir=${profileDir}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(isRoot ? ['--no-sandbox'] : []),
    '--headless=new',
    '--disable-gpu',
    '--no-pdf-header-footer',
    `--print-to-pdf=${paths.outputPdfPath}`,
    paths.htmlFilePath,
  ];
}

/** Runs the browser with an argument list (no shell) and resolves with its exit code. */
function runBrowser(browserPath: string, args: string[], timeLimitMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(browserPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The browser did not finish printing within ${timeLimitMs / 1000} s`));
    }, timeLimitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** A file that starts as a PDF does and is not empty. */
export function looksLikePdf(filePath: string): boolean {
  try {
    const fd = fs.openSync(filePath, 'r');
    try {
      const head = Buffer.alloc(5);
      return fs.readSync(fd, head, 0, 5, 0) === 5 && head.toString('latin1') === '%PDF-';
    } finally {
      fs.closeSync(fd);
    }
  } catch {
    return false;
  }
}

export interface BuildOptions {
  rootDir: string;
  settings: ManualSettings;
  out?: ManualConsole;
  timeLimitMs?: number;
}

const reportOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Builds the manual; answers the process's exit status, 0 once the copy is made, else 1. */
export async function buildManual(options: BuildOptions): Promise<0 | 1> {
  const out = options.out ?? { log: (line) => console.log(line), error: (line) => console.error(line) };
  const paths = manualPaths(options.rootDir);
  let page: string;
  try {
    const inputs = readInputs(paths);
    page = fillTemplate(inputs.template, templateValues(inputs.files, options.settings, inputs.version));
    fs.mkdirSync(paths.docsDir, { recursive: true });
    fs.writeFileSync(paths.htmlFilePath, page, 'utf8');
  } catch (error) {
    out.error(reportOf(error));
    return 1;
  }
  out.log(`HTML Manual created at: ${paths.htmlFilePath}`);

  // A PDF left by an earlier run must not pass for this run's print.
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-manual-'));
  try {
    fs.rmSync(paths.outputPdfPath, { force: true });
    out.log('Generating PDF via Edge...');
    const args = printArguments(paths, profileDir, process.getuid?.() === 0);
    const status = await runBrowser(options.settings.browserPath, args, options.timeLimitMs ?? PRINT_TIME_LIMIT_MS);
    if (status !== 0) {
      out.error(`The browser ${options.settings.browserPath} ended with exit status ${status}`);
      return 1;
    }
  } catch (error) {
    out.error(reportOf(error));
    return 1;
  } finally {
    fs.rmSync(profileDir, { recursive: true, force: true });
  }

  if (!looksLikePdf(paths.outputPdfPath)) {
    out.error('Failed to generate PDF');
    return 1;
  }
  out.log(`PDF generated successfully! Size: ${fs.statSync(paths.outputPdfPath).size} bytes`);
  try {
    fs.copyFileSync(paths.outputPdfPath, paths.resourcesPdfPath);
  } catch (error) {
    out.error(reportOf(error));
    return 1;
  }
  out.log(`Copied to resources at: ${paths.resourcesPdfPath}`);
  return 0;
}
