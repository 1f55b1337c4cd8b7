import { lazy, Suspense, useLayoutEffect, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { debugLog } from '../service/debug_log';
import { loadAntdLazy } from './antd_setup';
import { failedModuleAddress, importAnew } from './fresh_import';
import { useCloseUnlessAlone, useOptionalRoute } from './navigator';

/**
 * antd-mobile's spinner is not part of the start-up code: until it has
 * loaded, the loading screen is plain, and it stays plain when the spinner's
 * code does not arrive (the screen's own code may still come).
 */
const SpinLoading = lazy((): Promise<{ default: ComponentType<{ color: string }> }> =>
  loadAntdLazy().then(
    (parts) => ({ default: parts.SpinLoading }),
    () => ({ default: () => null }),
  ),
);

/**
 * While a screen's code loads, the back key closes it when something lies
 * below, and is ignored on a lone screen; the screen counts as still
 * opening, so a second tap on what opened it opens nothing.
 */
function LoadingScreen() {
  const route = useOptionalRoute();
  useCloseUnlessAlone();
  useLayoutEffect(() => route?.holdWhileLoading(), [route]);
  return (
    <div className="screen-loading">
      <Suspense fallback={null}>
        <SpinLoading color="primary" />
      </Suspense>
    </div>
  );
}

/** A screen whose code loads on demand; `preload` starts loading it before it is opened. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): void };

/** A screen as a module exports it: a function component. */
type ScreenFunction = (props: never) => ReactNode;

/** The props of a screen function. */
type ScreenProps<C> = C extends (props: infer P extends object) => ReactNode ? P : never;

/**
 * A screen whose code is loaded when it is first opened (or preloaded):
 * `load` imports its module, whose export `name` is the screen. Once loaded,
 * it opens at once, without passing through the loading screen (which React
 * would keep up for a moment once shown). A load that fails reaches the
 * navigator's boundary for that screen, and is not remembered: the next
 * drawing of the screen (its "重试") loads the code again, under an address
 * of its own when the failure named the module's (`importAnew`).
 */
export function lazyScreen<M extends { [name in K]: ScreenFunction }, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ScreenProps<M[K]>> {
  type P = ScreenProps<M[K]>;
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let failedAddress: string | undefined;
  let tries = 0;
  const importModule = () => (failedAddress === undefined ? load() : (importAnew(failedAddress, tries) as Promise<M>));
  const start = () => {
    if (loading === undefined) {
      tries += 1;
      loading = importModule().then(
        // P is read off this very export, which the compiler cannot follow through the generic index.
        (module) => (loaded = module[name] as unknown as ComponentType<P>),
        (error: unknown) => {
          loading = undefined;
          failedAddress = failedModuleAddress(error) ?? failedAddress;
          throw error;
        },
      );
    }
    return loading;
  };
  let Screen: LazyExoticComponent<ComponentType<P>>;
  const loadAnew = () =>
    lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        Screen = loadAnew();
        throw error;
      }
    });
  Screen = loadAnew();
  function LazyScreen(props: P) {
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () => void start().catch((error: unknown) => debugLog('页面代码预加载失败', error)),
  });
}
