import { useEffect } from 'react';
import { routes } from './screens';
import { appNavigator, NavigatorView } from './ui/navigator';
import { screenFailure } from './ui/screen_failure';
import { systemUi } from './platform/system_ui';

export { MyApp } from './service/session';

/** The application frame: title, theme, first screen. */
export function MyAppView() {
  useEffect(() => {
    systemUi.setTaskTitle('踏维克');
    // The prerendered first frame is live from here on (its taps reach the screens).
    document.documentElement.dataset.client = 'live';
  }, []);
  return (
    <div className="app-frame">
      <NavigatorView navigator={appNavigator} failure={screenFailure} />
    </div>
  );
}

/** Puts the first screen on the stack: one login screen. */
export function openFirstScreen(): void {
  appNavigator.setRoutes(routes);
  appNavigator.replaceAllNamed('/login_page', { transition: 'none' });
}
