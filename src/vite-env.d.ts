/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these in `import.meta.env` as strings when it builds; one that is not set reads as
   * undefined, hence the optional types.
   */
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_MAP_KIT_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_APP_SECRET?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_QUICK_LOGIN_PASSWORD?: string;
  readonly VITE_WECHAT_API_HOST?: string;
  readonly VITE_QQ_API_HOST?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
}
