/*
 * Drives the real dialog messages over a fake dialog library that records the props of each dialog
 * shown and a spy for closing it. The tests play the library's part by calling its callbacks by
 * hand, and play the user through the navigator's back key. Two switches decide whether the dialog
 * code is ready at once, arrives later or fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

interface ShownDialog {
  props: { afterShow?: () => void; onAction?: (action: { key: string }) => unknown };
  close: ReturnType<typeof vi.fn>;
}

const dialogs: ShownDialog[] = [];
let loaded = true;
let load: () => Promise<unknown> = () => Promise.resolve();

// Vitest hoists this call above the imports, while the functions inside read the dialogs and load
// switches only when called, so each test can change them first.
vi.mock('./antd_setup', () => {
  const AutoCenter = () => null;
  const Dialog = {
    show: (props: ShownDialog['props']) => {
      const dialog = { props, close: vi.fn() };
      dialogs.push(dialog);
      return { close: dialog.close };
    },
  };
  return {
    withAntdLazy: (show: (parts: { AutoCenter: typeof AutoCenter; Dialog: typeof Dialog }) => void, failed: (error: unknown) => void) => {
      // When loaded, the dialog is shown synchronously, so dialogs[0] exists as soon as question()
      // returns.
      if (loaded) show({ AutoCenter, Dialog });
      else load().then(() => show({ AutoCenter, Dialog }), failed);
    },
  };
});

/**
 * Imported dynamically so that the module loads after the mock's state above has been initialised.
 */
const { DialogMessages } = await import('./messages');

let navigator: Navigator;
beforeEach(() => {
  navigator = new Navigator();
  dialogs.length = 0;
  loaded = true;
  load = () => Promise.resolve();
});
afterEach(() => vi.unstubAllGlobals());

describe('DialogMessages', () => {
  it('closes a dialog the back key closed while it was opening once it has opened', async () => {
    const outcome = new DialogMessages(navigator).question('继续？');
    // The back key settles the question as cancelled, but afterShow has not run yet, so the close
    // is put off until it does.
    navigator.handleBack();
    await expect(outcome).resolves.toBe(false);
    expect(dialogs[0].close).not.toHaveBeenCalled();
    dialogs[0].props.afterShow?.();
    expect(dialogs[0].close).toHaveBeenCalledTimes(1);
  });

  it('closes an open dialog at once', async () => {
    const outcome = new DialogMessages(navigator).question('继续？');
    dialogs[0].props.afterShow?.();
    await dialogs[0].props.onAction?.({ key: 'ok' });
    await expect(outcome).resolves.toBe(true);
    expect(dialogs[0].close).toHaveBeenCalledTimes(1);
  });

  it('shows nothing once the back key closed it while its code was loading', async () => {
    loaded = false;
    let release = () => {};
    load = () => new Promise<void>((resolve) => (release = resolve));
    const outcome = new DialogMessages(navigator).question('继续？');
    navigator.handleBack();
    await expect(outcome).resolves.toBe(false);
    release();
    // A timer turn lets the load's promise callbacks finish first; without it the empty list would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dialogs).toHaveLength(0);
  });

  it('shows the text in the browser’s own dialog when the dialog code cannot be loaded', async () => {
    loaded = false;
    load = () => Promise.reject(new Error('offline'));
    // A confirm has two buttons, so the fallback asks window.confirm, and its true becomes 确定.
    const confirm = vi.fn(() => true);
    vi.stubGlobal('window', { confirm, alert: vi.fn() });
    await expect(new DialogMessages(navigator).confirm('删除？')).resolves.toBe(true);
    expect(confirm).toHaveBeenCalledWith('删除？');
  });
});
