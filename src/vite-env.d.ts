/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_API_TEST_HOST?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_H5_TEST_HOST?: string;
  readonly VITE_CONTENT_HOST?: string;
}
