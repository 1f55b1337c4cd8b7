import { AppScreen } from './app_bar';
import { useCloseUnlessAlone } from './navigator';
import './screen_failure.css';

/**
 * Stands in for a screen whose code did not arrive (or that failed while
 * drawing): the message and "重试", which draws the screen anew. The back
 * arrow and the back key close it.
 */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const close = useCloseUnlessAlone();
  return (
    <AppScreen title="" onBack={close} bodyClassName="screen-failure">
      <p className="screen-failure-text" role="alert">
        页面加载失败
      </p>
      <button type="button" className="pill-button screen-failure-retry" onClick={onRetry}>
        重试
      </button>
    </AppScreen>
  );
}

/** The navigator's failure view. */
export const screenFailure = (retry: () => void) => <ScreenFailure onRetry={retry} />;
