import { lazy, Suspense, useLayoutEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { loadAntdLazy } from './antd_setup';
import { useCloseUnlessAlone, useOptionalRoute } from './navigator';

/**
 * antd-mobile's spinner is not part of the start-up code: until it has
 * loaded, the loading screen is plain, and it stays plain when the spinner's
 * code does not arrive (the screen's own code may still come).
 */
const SpinLoading = lazy(
  (): Promise<{ default: ComponentType<{ color: string }> }> =>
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

/**
 * A screen whose code is loaded when it is first opened. A load that fails
 * reaches the navigator's boundary for that screen, and is not remembered:
 * the next drawing of the screen (its "重试") loads the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let Screen: LazyExoticComponent<ComponentType<P>>;
  const loadAnew = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Screen = loadAnew();
        throw error;
      }
    });
  Screen = loadAnew();
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingScreen />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
