import { withAntdLazy, type AntdLazy } from './antd_setup';
import { debugLog } from '../service/debug_log';
import { announce } from './announcer';

/** Toast colours of the client. */
export const toastColors = {
  success: '#4CAF50',
  failure: '#F44336',
  nothingToSave: '#FF9800',
  removed: '#424242',
} as const;

export interface ToastOptions {
  color: string;
  /** Corner radius in pixels: 20 by default, 50 on the article screen, 0 on the alarm screen. */
  radius?: number;
  position?: 'top' | 'center';
}

export interface Toaster {
  /**
   * Shows white 15-point text on a coloured box for one second; a new toast replaces the one showing.
   * The text is also read out by screen readers.
   */
  show(text: string, options: ToastOptions): void;
}

export class AntdToaster implements Toaster {
  show(text: string, { color, radius = 20, position = 'center' }: ToastOptions): void {
    announce(text);
    const open = ({ Toast }: AntdLazy) => {
      Toast.clear();
      Toast.show({
        content: (
          <div className="app-toast" style={{ background: color, borderRadius: radius }}>
            {text}
          </div>
        ),
        position,
        duration: 1000,
        maskClickable: true,
        maskClassName: 'app-toast-mask',
      });
    };
    // Toasts asked for while the code loads show in turn, each replacing the one before.
    withAntdLazy(open, (error: unknown) => debugLog('提示加载失败', error));
  }
}

export const toaster: Toaster = new AntdToaster();

export class FakeToaster implements Toaster {
  readonly shown: { text: string; options: ToastOptions }[] = [];
  show(text: string, options: ToastOptions): void {
    this.shown.push({ text, options });
  }
  get last(): { text: string; options: ToastOptions } | undefined {
    return this.shown.at(-1);
  }
}
