import { type Router, createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';

export { routes };
export { API_ENDPOINTS } from './apiEndpoints';

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}

/** The page's one router. */
export const router = createAppRouter();

/**
 * The router hears changes of the address only once its first navigation has ended, which then
 * writes its own address over them. An address changed before that (history, a hash set while
 * the first screen still loads) is followed afterwards. Called before the router is installed.
 */
export function followEarlyAddressChange(target: Router = router): Promise<void> {
  let wanted: string | null = null;
  const note = () => void (wanted = location.hash.replace(/^#/, '') || '/');
  const stop = () => {
    window.removeEventListener('hashchange', note);
    window.removeEventListener('popstate', note);
  };
  window.addEventListener('hashchange', note);
  window.addEventListener('popstate', note);
  return target.isReady().then(
    async () => {
      stop();
      if (wanted !== null && wanted !== target.currentRoute.value.fullPath) await target.replace(wanted);
    },
    // A first navigation that failed has been reported where it failed.
    stop,
  );
}
