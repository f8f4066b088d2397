import path from 'node:path';
import readline from 'node:readline';
import { closeDatabase, getDatabase } from './db/database.js';
import { handlerTableRouter } from './ipc/handlerTable.js';
import { registerPlatformChannels } from './ipc/platformChannels.js';
import { registerIpcHandlers } from './ipc/registerIpcHandlers.js';
import { appRoot } from './platform/appInfo.js';
import { isWindowKind } from './platform/server/launchSessions.js';
import { type PageServer, startPageServer } from './platform/server/pageServer.js';
import { openWithSystem } from './platform/systemOpener.js';

function printLaunchAddress(server: PageServer, kind: Parameters<PageServer['launchAddress']>[0]): string {
  const address = server.launchAddress(kind);
  console.log(`Kavro launch address: ${address}`);
  return address;
}

/** Without windows, a line "launch main|splash|spotlight" on stdin prints a fresh launch address. */
function listenForLaunchRequests(server: PageServer): void {
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const [command, kind] = line.trim().split(/\s+/);
    if (command === 'launch' && isWindowKind(kind ?? 'main')) printLaunchAddress(server, (kind ?? 'main') as 'main');
  });
  lines.on('close', () => {});
}

async function main(): Promise<void> {
  const root = appRoot();
  const server = await startPageServer({
    router: handlerTableRouter,
    pagesDir: path.join(root, 'dist', 'renderer'),
    bridgeDir: path.join(root, 'dist', 'bridge'),
  });
  registerPlatformChannels(server);
  try {
    getDatabase();
    registerIpcHandlers();
  } catch (error) {
    console.error('Failed to initialize database or IPC:', error);
  }
  if (process.env.KAVRO_TEST_HOOKS === '1') (await import('./ipc/diagnostics.js')).registerDiagnosticChannels();

  const stop = () => {
    closeDatabase();
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);

  if (process.env.KAVRO_WINDOWS === 'none') {
    printLaunchAddress(server, 'main');
    listenForLaunchRequests(server);
    return;
  }
  const address = printLaunchAddress(server, 'main');
  openWithSystem(address).catch((error: Error) => console.warn('[Kavro] Could not open the default browser:', error.message));
}

main().catch((error) => {
  console.error('[Kavro] Start-up failed:', error);
  process.exit(1);
});
