// @vitest-environment happy-dom
// An address changed while the first screen still loads is followed once it has loaded: the
// router hears the address only from the end of its first navigation on.
import { expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import { followEarlyAddressChange } from './index';

const Screen = (name: string) => defineComponent({ name, render: () => h('p', name) });

it('a hash set before the first navigation ends is the screen shown after it', async () => {
  let loadHome!: () => void;
  const homeLoaded = new Promise<void>((resolve) => (loadHome = resolve));
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/', component: () => homeLoaded.then(() => Screen('home')) },
      { path: '/ai-guide', component: Screen('guide') },
    ],
  });
  const followed = followEarlyAddressChange(router);
  createApp({ render: () => null }).use(router);
  location.hash = '#/ai-guide';
  window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  loadHome();
  await router.isReady();
  // The router alone stays on the first screen, and writes its address over the one set.
  expect(router.currentRoute.value.fullPath).toBe('/');
  await followed;
  expect(router.currentRoute.value.fullPath).toBe('/ai-guide');
  expect(location.hash).toBe('#/ai-guide');
});
