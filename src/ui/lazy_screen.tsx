import { lazy, Suspense, type ComponentType } from 'react';
import { SpinLoading } from 'antd-mobile';

/** A screen whose code is loaded when it is first opened. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <div className="screen-loading">
            <SpinLoading color="primary" />
          </div>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}
