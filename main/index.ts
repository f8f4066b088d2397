import { getDatabase } from './db/database.js';
import { cardDatabasePath } from './paths.js';

function main(): void {
  try {
    getDatabase();
    console.log(`[Kavro] card database ready at ${cardDatabasePath()}`);
  } catch (error) {
    console.error('[Kavro] Failed to open the card database:', error);
  }
}

main();
