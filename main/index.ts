import path from 'node:path';
import readline from 'node:readline';
import type { WindowKind } from '../bridge/contract.js';
import { cardDatabaseOpenFailure, closeDatabase, onCollectionReplaced } from './db/database.js';
import { registerChooserChannels } from './ipc/chooserChannels.js';
import { handlerTableRouter, holdUnregisteredUntil } from './ipc/handlerTable.js';
import { registerPlatformChannels } from './ipc/platformChannels.js';
import { registerWindowChannels } from './ipc/windowChannels.js';
import { PageFileChooser } from './platform/dialogs/pageChooser.js';
import { appRoot } from './platform/appInfo.js';
import { UnsafeDataFolderError, restrictNewFiles, secureDataFolder } from './platform/ownerOnly.js';
import { dataDir } from './paths.js';
import { isWindowKind } from './platform/server/launchSessions.js';
import { type PageServer, startPageServer } from './platform/server/pageServer.js';
import { startDesktopHost } from './platform/desktopHost.js';
import { AutoUpdaterService } from './services/AutoUpdaterService.js';
import { closeAiDatabase } from './services/ai/aiDatabase.js';
import { autoBackupDir } from './services/transfer/backup/autoBackups.js';
import { catalogueImageSources } from './services/transfer/online/catalogueAddress.js';

/** After the splash's hand-over (1.3 s at the least): the warm-up never delays the first screen. */
const GUIDE_WARM_UP_DELAY_MS = 2000;

function printLaunchAddress(server: PageServer, kind: WindowKind): void {
  console.log(`Kavro launch address: ${server.launchAddress(kind)}`);
}

/** Without windows, a line "launch main|splash|spotlight" on stdin prints a fresh launch address. */
function listenForLaunchRequests(server: PageServer): void {
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, kind = 'main'] = line.trim().split(/\s+/);
    if (command === 'launch' && isWindowKind(kind)) printLaunchAddress(server, kind);
  });
}

/**
 * The composition, in order: the page server and the channels of page storage; the window and
 * chooser channels; the browser's windows; then, while they open, the card database and the
 * service channels (requests that come before them wait).
 */
async function main(): Promise<void> {
  restrictNewFiles();
  secureDataFolder(dataDir());
  const root = appRoot();
  const chooser = new PageFileChooser();
  const host = await startDesktopHost({
    argv: process.argv,
    chooser,
    leftoverFolders: [autoBackupDir()],
    startServer: async () => {
      const server = await startPageServer({
        router: handlerTableRouter,
        pagesDir: path.join(root, 'dist', 'renderer'),
        bridgeDir: path.join(root, 'dist', 'bridge'),
        extraSources: () => ({ img: catalogueImageSources() }),
      });
      registerPlatformChannels(server);
      // Every window reloads what it shows once a restore has put another collection in place.
      onCollectionReplaced((generation) => server.broadcast('backup:restored', { generation }));
      return server;
    },
    registerWindowChannels: (windows) => {
      registerWindowChannels(windows);
      registerChooserChannels(chooser);
    },
    // The services load after the browser has been spawned (see startDesktopHost).
    openServices: async (windows) => {
      const [{ registerIpcHandlers }, { registerPlatformHandlers }] = await Promise.all([
        import('./ipc/registerIpcHandlers.js'),
        import('./ipc/registerPlatformHandlers.js'),
      ]);
      // A card database that cannot be opened is no reason to leave the channels out: every
      // request then answers why, and the home screen offers the automatic backups.
      cardDatabaseOpenFailure();
      registerIpcHandlers();
      registerPlatformHandlers({
        broadcastUpdateStatus: (status) => windows.openWindows().forEach((win) => win.send('updater:status', status)),
        quit: () => windows.quit(),
      });
    },
    holdRequestsUntil: holdUnregisteredUntil,
    beforeQuit: () => AutoUpdaterService.installOnQuit(),
    // A clean quit leaves both databases whole: each file holds everything, with no journal beside it.
    exit: (code) => {
      closeDatabase({ whole: true });
      closeAiDatabase({ whole: true });
      process.exit(code);
    },
  });
  if (!host) return;
  // Once the start windows are up: the worker threads load beside the first requests, not before them.
  setImmediate(() => void import('./workers/runLongWork.js').then((longWork) => longWork.startLongWorkThreads()));
  // Once the main window has its first screen, the guide's first turn is made ready.
  setTimeout(() => void import('./guide/guideWarmUp.js').then((guide) => guide.warmUpGuide()), GUIDE_WARM_UP_DELAY_MS).unref();
  if (process.env.KAVRO_TEST_HOOKS === '1') (await import('./ipc/diagnostics.js')).registerDiagnosticChannels();
  process.once('SIGTERM', () => host.quit());
  process.once('SIGINT', () => host.quit());

  if (process.env.KAVRO_WINDOWS === 'none') {
    printLaunchAddress(host.server, 'main');
    listenForLaunchRequests(host.server);
  }
}

// A stray rejection is a fault to log, not a reason to close the user's windows (Electron's rule too).
process.on('unhandledRejection', (reason) => {
  console.error('[Kavro] Unhandled rejection:', reason instanceof Error ? reason.message : String(reason));
});

main().catch((error) => {
  console.error('[Kavro] Start-up failed:', error instanceof UnsafeDataFolderError ? error.message : error);
  process.exit(1);
});
