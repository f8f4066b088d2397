// The page served while the pages' build is missing: loads the bridge and says so.
import { currentWindowKind, installBridge, loadPageStorage } from './client.js';

installBridge();
loadPageStorage().then(
  () => {
    const status = document.getElementById('status');
    if (status) status.textContent = `پل ارتباطی آماده است (${currentWindowKind()})`;
    document.documentElement.dataset.bridge = 'ready';
  },
  (error: Error) => console.error('[bridge] Page storage did not load:', error.message),
);
