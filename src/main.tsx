import { startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import 'antd-mobile/es/global';
import './index.css';
import { takeOverFirstFrameInput } from './first_frame_input';
import { MyAppView, openFirstScreen } from './my_app';
import { systemUi } from './platform/system_ui';
import { prepareFirstFrameLinks } from './screens';
import { main } from './start_up';
import { loadAntdLazy } from './ui/antd_setup';
import { appNavigator } from './ui/navigator';
import { followScreenSize } from './ui/screen_util';
import { whenIdle } from './ui/when_idle';
import { debugLog } from './service/debug_log';

const setFieldValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * Text typed into the prerendered form before the client took it over stays
 * in its fields, but never reached the screen's state: it is passed on as
 * the input it was. (React tells a change by the value it last saw in the
 * field, which is the typed text: it is shown the field's first value, then
 * the text.) Then the taps and Enter presses the page held meanwhile are
 * carried out, on a screen that has the typed text.
 */
function KeepFirstFrameInput({ container, children }: { container: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => {
    for (const field of container.querySelectorAll('input')) {
      const typed = field.value;
      if (typed === field.defaultValue || setFieldValue === undefined) continue;
      field.value = field.defaultValue;
      setFieldValue.call(field, typed);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const timer = setTimeout(() => takeOverFirstFrameInput());
    return () => clearTimeout(timer);
  }, [container]);
  return children;
}

function startUi(): void {
  followScreenSize();
  appNavigator.setReducedMotion(window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
  appNavigator.onExit = () => void systemUi.closeApp();
  systemUi.onBackButton(() => appNavigator.handleBack());
  openFirstScreen();
  prepareFirstFrameLinks();
  const container = document.getElementById('root');
  if (container === null) return;
  // A built client carries the login screen's first frame in index.html: it is taken over as it stands,
  // in slices that leave the page responsive (a transition), while the frame is already on the screen.
  if (container.firstElementChild !== null) {
    startTransition(() => {
      hydrateRoot(
        container,
        <KeepFirstFrameInput container={container}>
          <MyAppView />
        </KeepFirstFrameInput>,
      );
    });
  } else {
    createRoot(container).render(<MyAppView />);
  }
  // The dialog and toast code is not in the start-up code: fetched once the page is idle, so the first alert shows at once.
  whenIdle(() => void loadAntdLazy().catch((error: unknown) => debugLog('界面组件预加载失败', error)));
}

void main({ startUi });
