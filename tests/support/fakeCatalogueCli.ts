// `npm run catalogue:fake -- [--port=N] [--fault=KIND[:VALUE]]` runs the fake catalogue until Ctrl+C.
// Faults: status:500, notJson, delay:3000 (or delay for never), stallBody, emptyList, noData.

import path from 'node:path';
import { option } from './cliOptions.js';
import { startFakeCatalogue, type CatalogueFault } from './fakeCatalogue.js';

/**
 * Turns the command line options into a running fake catalogue, prints its address and keeps it up
 * until SIGINT. The fault text is split at the colon, so "delay:3000" becomes a 3000 ms delay and
 * a bare "delay" never answers; an unknown kind throws before the server starts.
 */
function parseFault(text: string | undefined): CatalogueFault | undefined {
  if (text === undefined) return undefined;
  const [kind, value] = text.split(':');
  switch (kind) {
    case 'status':
      // A bare "status" means 500.
      return { kind, status: Number(value ?? 500) };
    case 'delay':
      return value === undefined ? { kind } : { kind, ms: Number(value) };
    case 'notJson':
    case 'stallBody':
    case 'emptyList':
    case 'noData':
      return { kind };
    default:
      throw new Error(`Unknown fault "${text}"`);
  }
}

const catalogue = await startFakeCatalogue({
  port: Number(option('port') ?? 0),
  fixturesDir: path.resolve('tests/fixtures/catalogue'),
  fault: parseFault(option('fault')),
});
console.log(`[fakeCatalogue] serving tests/fixtures/catalogue at ${catalogue.url}`);
console.log(`[fakeCatalogue] start Kavro with KAVRO_CATALOGUE_URL=${catalogue.url}`);
// The process exits only after close has cut hanging replies and released the port.
process.on('SIGINT', () => void catalogue.close().then(() => process.exit(0)));
