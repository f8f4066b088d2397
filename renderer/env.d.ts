/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Base address of the maker's API server (help pages, version endpoint, catalogue). */
  readonly VITE_KAVRO_API_URL?: string;
}
