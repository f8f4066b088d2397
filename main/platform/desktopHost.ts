// The desktop side of start-up: one instance per user, the three windows in the user's browser
// (or none), and an orderly quit. The channels and the services are the caller's to open.
import path from 'node:path';
import type { MainEvent, MainEvents } from '../../bridge/contract.js';
import { dataDir } from '../paths.js';
import { findBrowser } from './browser/findBrowser.js';
import { EXIT_BOX } from './closeProtocol.js';
import { findDialogTool, runMessageBox } from './dialogs/desktopDialogs.js';
import { setPageDialog } from './dialogs/fileDialogs.js';
import type { PageFileChooser } from './dialogs/pageChooser.js';
import { clearDroppedFiles } from './droppedFiles.js';
import { getFileFromArgv } from './launchFile.js';
import { removeLeftovers } from './leftovers.js';
import { removeLaunchForwarder, writeLaunchForwarder } from './launchForwarder.js';
import type { PageServer } from './server/pageServer.js';
import { lockAddress, requestSingleInstanceLock, type InstanceLock, type SecondLaunch } from './singleInstance.js';
import { openWithSystem } from './systemOpener.js';
import { WindowManager } from './windowManager.js';
import type { PageGateway, WindowKind } from './windows/types.js';
import { BrowserWindowFactory, NullWindowFactory, type WindowFactory } from './windows/windowFactory.js';

export interface DesktopHostOptions {
  argv: string[];
  /** The in-page file chooser, which draws the file dialogs where no dialog program does. */
  chooser: PageFileChooser;
  /** Folders besides the data folder where an interrupted run may have left temporary copies. */
  leftoverFolders: readonly string[];
  /** Starts the loopback page server (after the lock is ours). */
  startServer(): Promise<PageServer>;
  /** Registers the window and chooser channels, before the start windows open. */
  registerWindowChannels(windows: WindowManager): void;
  /** Opens the card database and registers the service channels; may fail. */
  openServices(windows: WindowManager): Promise<void>;
  /** Called with the services' opening, so that early requests wait for it. */
  holdRequestsUntil(opening: Promise<void>): void;
  /** Runs first at quit, while the windows and the server are still there. */
  beforeQuit(): Promise<void>;
  /** Ends the process once everything is closed. */
  exit(code: number): void;
}

export interface DesktopHost {
  windows: WindowManager;
  server: PageServer;
  quit(): void;
}

function gatewayFor(server: PageServer): PageGateway {
  return {
    launchAddress: (kind) => server.launchAddress(kind),
    startAddress: server.startAddress,
    send: (kind, event, payload) => server.send(kind, event as MainEvent, payload as MainEvents[MainEvent]),
  };
}

function askExitInMessageBox(): Promise<boolean> {
  const tool = findDialogTool();
  // A crashed page cannot ask; without a dialog tool the exit goes ahead (everything is saved).
  if (!tool) return Promise.resolve(true);
  return runMessageBox(tool, { title: EXIT_BOX.title, message: EXIT_BOX.message, detail: EXIT_BOX.detail, okLabel: EXIT_BOX.exitButton, cancelLabel: EXIT_BOX.cancelButton });
}

/**
 * With no browser to drive, the user's default browser opens the main window's page through
 * the owner-only forwarding file; the output names that file, never the secret (a desktop's
 * launcher may keep the output in a log).
 */
async function openInDefaultBrowser(server: PageServer, browserFailed = false): Promise<void> {
  const forwarder = writeLaunchForwarder(dataDir(), server.launchAddress('main'));
  console.warn(
    browserFailed
      ? '[Kavro] The Chromium-family browser did not start; opening the default browser'
      : '[Kavro] No Chromium-family browser found; opening the default browser',
  );
  console.log(`Kavro: open ${forwarder} in a browser if no window appears`);
  try {
    await openWithSystem(forwarder);
  } catch (error) {
    console.warn('[Kavro] Could not open the default browser:', (error as Error).message);
  }
}

function windowFactory(server: PageServer, hooks: { onToggleCapture(): void; onAllClosed(): void }): { factory: WindowFactory; fallback: boolean } {
  const gateway = gatewayFor(server);
  const mode = process.env.KAVRO_WINDOWS;
  const executable = mode === 'none' ? null : findBrowser();
  if (executable) {
    return { factory: new BrowserWindowFactory(executable, path.join(dataDir(), 'browser-profile'), gateway, hooks), fallback: false };
  }
  const nullFactory = new NullWindowFactory(gateway);
  server.onPageConnected((page) => nullFactory.pageLoaded(page.kind as WindowKind));
  return { factory: nullFactory, fallback: mode !== 'none' };
}

/** What a second launch tells the person who started it once the running instance has it. */
export function handedOverNotice(argv: readonly string[], filePath: string | null): string {
  if (argv.includes('--toggle-capture')) return 'Kavro is already running: the quick-capture window was shown or hidden.';
  if (filePath) return `Kavro is already running: ${filePath} was handed to it and its window brought to the front.`;
  return 'Kavro is already running: its window was brought to the front.';
}

/** Start-up in order; resolves null when another instance took this launch over. */
export async function startDesktopHost(options: DesktopHostOptions): Promise<DesktopHost | null> {
  const pendingFilePath = getFileFromArgv(options.argv);
  const early: SecondLaunch[] = [];
  let onSecond: (launch: SecondLaunch) => void = (launch) => early.push(launch);
  const locked = await requestSingleInstanceLock(lockAddress(dataDir()), { argv: options.argv, cwd: process.cwd() }, (l) => onSecond(l));
  if (!locked.primary) {
    console.log(handedOverNotice(options.argv, pendingFilePath));
    options.exit(0);
    return null;
  }
  const lock: InstanceLock = locked.lock;
  removeLeftovers(options.leftoverFolders);
  const server = await options.startServer();

  let windows: WindowManager | null = null;
  let windowsUp = false;
  let quitting = false;
  const { factory, fallback } = windowFactory(server, {
    onToggleCapture: () => void windows?.toggleSpotlight(),
    // Before a start window is up, a browser that goes away has failed to start: see below.
    onAllClosed: () => {
      if (windowsUp) windows?.quit();
    },
  });
  const finish = async (): Promise<void> => {
    if (quitting) return;
    quitting = true;
    await options.beforeQuit();
    await factory.shutdown().catch(() => undefined);
    await server.close().catch(() => undefined);
    removeLaunchForwarder(dataDir());
    clearDroppedFiles();
    await lock.release().catch(() => undefined);
    options.exit(0);
  };
  let startFailed = false;
  windows = new WindowManager({
    factory,
    pendingFilePath,
    quit: () => void finish(),
    askExitInMessageBox,
    // A browser that is there but does not start (no display, a broken profile) leaves the
    // default browser to show the pages, as when there is no browser at all.
    onStartWindowsFailed: () => (startFailed = true),
  });
  const manager = windows;
  // The chooser is drawn by the page that asked; without one, by the focused window's page.
  const focusedPage = () => server.pages((manager.focusedWindow() ?? manager.mainWindow)?.kind ?? 'main')[0] ?? null;
  const chooser = options.chooser;
  setPageDialog((spec, requester) => chooser.ask(requester ?? focusedPage(), spec));
  server.onPageDisconnected((page) => chooser.dropPage(page.id));

  options.registerWindowChannels(manager);
  // The browser is spawned first; the services' modules load and the card database opens
  // while it starts, and requests that come before them wait.
  const windowsOpening = manager.openStartWindows();
  await new Promise((resolve) => setImmediate(resolve)); // the browser process has been spawned by now
  const servicesOpening = options.openServices(manager).catch((error: unknown) => console.error('Failed to initialize database or IPC:', error));
  options.holdRequestsUntil(servicesOpening);
  await Promise.all([windowsOpening, servicesOpening]);
  windowsUp = !startFailed && [manager.mainWindow, manager.splashWindow].some((win) => win !== null && !win.isDestroyed());
  if (!fallback && !windowsUp) startFailed = true;
  if (fallback || startFailed) await openInDefaultBrowser(server, startFailed);

  onSecond = (launch) => void manager.onSecondInstance(launch.argv, launch.cwd);
  for (const launch of early.splice(0)) onSecond(launch);
  return { windows: manager, server, quit: () => manager.quit() };
}
