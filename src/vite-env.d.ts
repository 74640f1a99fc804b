/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SIM?: string;
  readonly VITE_UPDATE_BASE_URL?: string;
  readonly VITE_SHOW_BASE_URL?: string;
  readonly VITE_IMAGE_BASE_URL?: string;
  readonly VITE_SUPPORT_BASE_URL?: string;
  readonly VITE_LOG_ENDPOINT?: string;
}
