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

/** A screen whose code is loaded when it is first opened. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
