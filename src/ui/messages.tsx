import type { DialogShowProps } from 'antd-mobile';
import { holdModal } from '../platform/modal_layer';
import { withAntdLazy, type AntdLazy } from './antd_setup';
import { appNavigator, type Navigator } from './navigator';
import { debugLog } from '../service/debug_log';

/**
 * The four message forms, each shown as a modal dialog. Texts are shown as
 * plain text, never as markup. An open dialog takes the system back key
 * before the screens do; it is modal to assistive technology too, named by
 * its title, or by its message where it has none.
 */
export interface Messages {
  /**
   * Titled "提示", one button "确定"; an outside tap does not close it. The
   * back key leaves it open unless `closeOnBack`; resolves true for "确定",
   * false when the back key closed it.
   */
  alert(message: string, options?: AlertOptions): Promise<boolean>;
  /**
   * Titled "提示" with "确定" and "取消"; resolves true for "确定". With
   * `onConfirm`, "确定" runs it while the dialog stays up, and the dialog then closes.
   */
  confirm(message: string, options?: { onConfirm?: () => Promise<void> }): Promise<boolean>;
  /** No title, "取消" and "确定"; resolves true for "确定". */
  question(message: string): Promise<boolean>;
  /** Message only, no buttons; closes on an outside tap or the back key. */
  notice(message: string): Promise<void>;
}

export interface AlertOptions {
  /** The back key closes the alert (and only the alert). */
  closeOnBack?: boolean;
}

/** The rights denial of the home screen and the check-in screen. */
export const rightsDenialText = '无操作权限，请与系统管理员联系!';

type Outcome = 'ok' | 'cancel';
type Action = Exclude<NonNullable<DialogShowProps['actions']>[number], unknown[]>;

interface ShowOptions {
  title?: string;
  content?: string;
  actions: { key: Outcome; text: string; bold?: boolean }[];
  closeOnMaskClick: boolean;
  backOutcome: Outcome | null;
  onOk?: () => Promise<void>;
  className?: string;
}

let dialogCount = 0;

export class DialogMessages implements Messages {
  constructor(private readonly navigator: Navigator = appNavigator) {}

  private show(options: ShowOptions): Promise<Outcome> {
    return new Promise<Outcome>((resolve) => {
      let settled = false;
      let busy = false;
      let handler: { close: () => void } | undefined;
      // A dialog closed while it is still opening stays on the screen, invisible, and takes the taps on its
      // place: it is closed once it has opened.
      let opened = false;
      let releaseModal: (() => void) | undefined;
      const finish = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        removeBack();
        releaseModal?.();
        if (opened) handler?.close();
        resolve(outcome);
      };
      const removeBack = this.navigator.addBackInterceptor(() => {
        if (options.backOutcome !== null && !busy) finish(options.backOutcome);
        return true;
      });
      const runOk = async (outcome: Outcome) => {
        if (outcome === 'ok' && options.onOk !== undefined) {
          busy = true;
          try {
            await options.onOk();
          } finally {
            busy = false;
          }
        }
        finish(outcome);
      };
      const open = ({ AutoCenter, Dialog }: AntdLazy) => {
        // Closed with the back key while the dialog's code was loading.
        if (settled) return;
        const actions: Action[] = options.actions.map((a) => ({ key: a.key, text: a.text, bold: a.bold }));
        const nameId = `msg-dialog-name-${++dialogCount}`;
        // The naming text, once drawn, makes its dialog modal.
        const holdDialog = (element: HTMLElement | null) => {
          const dialog = element?.closest<HTMLElement>('[role="dialog"]');
          if (dialog && !settled && releaseModal === undefined) releaseModal = holdModal(dialog, { labelledBy: nameId });
          return () => releaseModal?.();
        };
        const named = (text: string) => (
          <span id={nameId} ref={holdDialog}>
            {text}
          </span>
        );
        const titled = options.title !== undefined;
        handler = Dialog.show({
          title: titled ? named(options.title ?? '') : undefined,
          content: !titled && options.content !== undefined ? <AutoCenter>{named(options.content)}</AutoCenter> : options.content,
          className: options.className,
          closeOnMaskClick: options.closeOnMaskClick,
          closeOnAction: false,
          actions: actions.length > 0 ? [actions] : [],
          afterShow: () => {
            opened = true;
            if (settled) handler?.close();
          },
          onClose: () => finish('cancel'),
          onAction: async (action) => {
            if (settled || busy) return;
            await runOk(action.key as Outcome);
          },
        });
      };
      // The browser's own dialogs when the dialog code cannot be loaded: the message is still shown.
      const openPlain = (error: unknown) => {
        debugLog('对话框加载失败', error);
        if (settled) return;
        const text = options.content ?? options.title ?? '';
        if (options.actions.length > 1) {
          void runOk(window.confirm(text) ? 'ok' : 'cancel');
        } else {
          window.alert(text);
          void runOk(options.actions.length === 1 ? 'ok' : 'cancel');
        }
      };
      withAntdLazy(open, openPlain);
    });
  }

  async alert(message: string, options: AlertOptions = {}): Promise<boolean> {
    const outcome = await this.show({
      title: '提示',
      content: message,
      actions: [{ key: 'ok', text: '确定' }],
      closeOnMaskClick: false,
      backOutcome: options.closeOnBack === true ? 'cancel' : null,
      className: 'msg-alert',
    });
    return outcome === 'ok';
  }

  async confirm(message: string, options: { onConfirm?: () => Promise<void> } = {}): Promise<boolean> {
    const outcome = await this.show({
      title: '提示',
      content: message,
      actions: [
        { key: 'ok', text: '确定', bold: true },
        { key: 'cancel', text: '取消' },
      ],
      closeOnMaskClick: false,
      backOutcome: 'cancel',
      onOk: options.onConfirm,
      className: 'msg-confirm',
    });
    return outcome === 'ok';
  }

  async question(message: string): Promise<boolean> {
    const outcome = await this.show({
      content: message,
      actions: [
        { key: 'cancel', text: '取消' },
        { key: 'ok', text: '确定', bold: true },
      ],
      closeOnMaskClick: false,
      backOutcome: 'cancel',
      className: 'msg-question',
    });
    return outcome === 'ok';
  }

  async notice(message: string): Promise<void> {
    await this.show({
      title: message,
      actions: [],
      closeOnMaskClick: true,
      backOutcome: 'cancel',
      className: 'msg-notice',
    });
  }
}

export const messages: Messages = new DialogMessages();

/** Records what a screen showed; answers each dialog as told (tests). */
export class FakeMessages implements Messages {
  readonly shown: { form: 'alert' | 'confirm' | 'question' | 'notice'; message: string }[] = [];
  answer = true;
  /** Alerts shown with `closeOnBack` are closed by the back key instead of "确定". */
  backClosesAlerts = false;

  alert(message: string, options: AlertOptions = {}): Promise<boolean> {
    this.shown.push({ form: 'alert', message });
    return Promise.resolve(!(this.backClosesAlerts && options.closeOnBack === true));
  }
  async confirm(message: string, options: { onConfirm?: () => Promise<void> } = {}): Promise<boolean> {
    this.shown.push({ form: 'confirm', message });
    if (this.answer && options.onConfirm) await options.onConfirm();
    return this.answer;
  }
  question(message: string): Promise<boolean> {
    this.shown.push({ form: 'question', message });
    return Promise.resolve(this.answer);
  }
  notice(message: string): Promise<void> {
    this.shown.push({ form: 'notice', message });
    return Promise.resolve();
  }
  get texts(): string[] {
    return this.shown.map((m) => m.message);
  }
}
