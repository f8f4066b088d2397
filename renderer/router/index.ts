import { createRouter, createWebHashHistory } from 'vue-router';
import { routes } from './routes';

export { routes };
export { API_ENDPOINTS } from './apiEndpoints';

export function createAppRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}

/** The page's one router. */
export const router = createAppRouter();
