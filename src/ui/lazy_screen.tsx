import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { loadAntdLazy } from './antd_setup';
import { useNavigator, useOptionalRoute } from './navigator';

/** antd-mobile's spinner is not part of the start-up code: until it has loaded, the loading screen is plain. */
const SpinLoading = lazy(() => loadAntdLazy().then((parts) => ({ default: parts.SpinLoading })));

/**
 * While a screen's code loads, the back key closes it when something lies
 * below, and is ignored on a lone screen (so it cannot close the client
 * before the screen's own back handler, such as the exit question, exists).
 */
function LoadingScreen() {
  const route = useOptionalRoute();
  const navigator = useNavigator();
  useEffect(() => {
    if (route === null) return undefined;
    route.setBackHandler(() => {
      if (navigator.depth > 1) route.close();
    });
    return () => route.setBackHandler(undefined);
  }, [route, navigator]);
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

/**
 * A screen whose code is loaded when it is first opened (or preloaded).
 * Once loaded, it opens at once, without passing through the loading
 * screen (which React would keep up for a moment once shown).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(async () => ({ default: await start() }));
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
    preload: () => void start().catch((error: unknown) => console.debug('页面代码预加载失败', error)),
  });
}
