export type AntdLazy = typeof import('./antd_lazy');

let lazyParts: AntdLazy | undefined;
let loading: Promise<AntdLazy> | undefined;

/**
 * Runs `show` with the lazily loaded antd-mobile pieces: at once when they are
 * loaded, else once they have loaded; `failed` when they cannot load.
 */
export function withAntdLazy(show: (parts: AntdLazy) => void, failed: (error: unknown) => void): void {
  if (lazyParts !== undefined) show(lazyParts);
  else loadAntdLazy().then(show, failed);
}

/** Loads the lazily loaded antd-mobile pieces (once; a failed load is tried again on the next call). */
export function loadAntdLazy(): Promise<AntdLazy> {
  loading ??= import('./antd_lazy').then(
    (module) => (lazyParts = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
