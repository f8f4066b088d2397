import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';
import { SPLASH_ROOT_ID, splashMarkup } from './shell/splashMarkup';

const rendererRoot = fileURLToPath(new URL('.', import.meta.url));
const fontLicence = fileURLToPath(new URL('../node_modules/vazirmatn/OFL.txt', import.meta.url));

/** Ships the Vazirmatn licence beside the font files it covers. */
function fontLicencePlugin(): Plugin {
  return {
    name: 'kavro-font-licence',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'fonts/Vazirmatn-OFL.txt', source: readFileSync(fontLicence, 'utf8') });
    },
  };
}

/** Writes the splash's markup into the page, so that the splash window paints before any script runs. */
function splashMarkupPlugin(): Plugin {
  return {
    name: 'kavro-splash-markup',
    transformIndexHtml: {
      // Before the asset step, so that the logo's address is bundled as any other.
      order: 'pre',
      handler: (html) => {
        if (html.includes(`id="${SPLASH_ROOT_ID}"`)) return html;
        return html.replace('<div id="app"></div>', `${splashMarkup('./assets/kavro-logo.svg')}\n    <div id="app"></div>`);
      },
    },
  };
}

export default defineConfig({
  root: rendererRoot,
  base: './',
  plugins: [vue(), tailwindcss(), fontLicencePlugin(), splashMarkupPlugin()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    // Pages run under a strict CSP: keep every asset a separate file, never an inline data URL.
    assetsInlineLimit: 0,
    target: 'es2022',
  },
});
