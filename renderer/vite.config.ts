import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  root: rendererRoot,
  base: './',
  plugins: [vue(), tailwindcss(), fontLicencePlugin()],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    // Pages run under a strict CSP: keep every asset a separate file, never an inline data URL.
    assetsInlineLimit: 0,
    target: 'es2022',
  },
});
