import { createRoot, hydrateRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { MyAppView, openFirstScreen } from './my_app';
import { systemUi } from './platform/system_ui';
import { main } from './start_up';
import { setUpAntdMobile } from './ui/antd_setup';
import { appNavigator } from './ui/navigator';

function startUi(): void {
  setUpAntdMobile();
  appNavigator.setReducedMotion(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
  appNavigator.onExit = () => void systemUi.closeApp();
  systemUi.onBackButton(() => appNavigator.handleBack());
  openFirstScreen();
  const container = document.getElementById('root');
  if (container === null) return;
  // A built client carries the login screen's first frame in index.html: it is taken over as it stands.
  if (container.firstElementChild !== null) hydrateRoot(container, <MyAppView />);
  else createRoot(container).render(<MyAppView />);
}

void main({ startUi });
