// Page start-up: the same page runs in the main, splash and quick-capture windows.
// The page token leaves the address first, before the router reads the fragment.
import '../bridge/pageToken';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import { installBridge, loadPageStorage } from '../bridge/client';
import { exposeAiClient } from './ai';
import App from './App.vue';
import { followEarlyAddressChange, router } from './router';
import { applyAppFont } from './theme/font';
import { applyAppTheme } from './theme/theme';
import './theme/theme.css';

async function start(): Promise<void> {
  installBridge();
  exposeAiClient();
  try {
    await loadPageStorage();
  } catch (err) {
    console.error('[Kavro] Page storage did not load:', err instanceof Error ? err.message : err);
  }
  const pinia = createPinia();
  applyAppFont();
  applyAppTheme();
  const app = createApp(App);
  app.use(pinia);
  void followEarlyAddressChange();
  app.use(router);
  // The router shows the first screen when its first navigation ends; mounting does not wait.
  app.mount('#app');
}

void start();
