import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** The operating system's own user interface around the client. */
export interface SystemUi {
  /** Allows only the upright portrait orientation; may reject (a browser usually refuses outside full screen). */
  lockPortrait(): Promise<void>;
  /** Makes the status bar transparent, the page drawn beneath it (Android; elsewhere nothing to do). */
  setTransparentStatusBar(): Promise<void>;
  /** The title the platform shows for the running task. */
  setTaskTitle(title: string): void;
  /** Asks the platform to close the client; resolves whatever the platform answers. */
  closeApp(): Promise<void>;
  platform(): PlatformName;
  /** Subscribes to the system back key; gives the unsubscription. */
  onBackButton(handler: () => void): () => void;
}

export function currentPlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Screen orientation lock as browsers offer it (not in every DOM typing). */
interface LockableOrientation {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

export class BrowserSystemUi implements SystemUi {
  async lockPortrait(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as LockableOrientation | undefined;
    if (orientation?.lock === undefined) throw new Error('此浏览器不支持锁定屏幕方向');
    await orientation.lock('portrait-primary');
  }

  async setTransparentStatusBar(): Promise<void> {}

  setTaskTitle(title: string): void {
    document.title = title;
  }

  async closeApp(): Promise<void> {
    // A tab the script did not open usually stays open; there is nothing more to do then.
    window.close();
  }

  platform(): PlatformName {
    return 'web';
  }

  onBackButton(): () => void {
    // The browser's own back goes through the history, which the navigator follows itself.
    return () => {};
  }
}

export interface OrientationCalls {
  lock(options: { orientation: 'portrait-primary' }): Promise<void>;
}

export interface StatusBarCalls {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

export interface AppCalls {
  exitApp(): Promise<void>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
}

/** The plugin calls the phone implementation makes, loaded on first use. */
export interface SystemPlugins {
  orientation(): Promise<OrientationCalls>;
  statusBar(): Promise<StatusBarCalls>;
  app(): Promise<AppCalls>;
}

// A Capacitor plugin object answers to every property, `then` included, so a
// promise resolved with one waits for it forever: each loader hands back a
// plain object whose methods call the plugin.
export const capacitorSystemPlugins: SystemPlugins = {
  orientation: () =>
    import('@capacitor/screen-orientation').then(({ ScreenOrientation }): OrientationCalls => ({
      lock: (options) => ScreenOrientation.lock(options),
    })),
  statusBar: () =>
    import('@capacitor/status-bar').then(({ StatusBar }): StatusBarCalls => ({
      setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
    })),
  app: () =>
    import('@capacitor/app').then(({ App }): AppCalls => ({
      exitApp: () => App.exitApp(),
      addListener: (event, listener) => App.addListener(event, listener),
    })),
};

export class NativeSystemUi implements SystemUi {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly plugins: SystemPlugins = capacitorSystemPlugins,
  ) {}

  async lockPortrait(): Promise<void> {
    const orientation = await this.plugins.orientation();
    await orientation.lock({ orientation: 'portrait-primary' });
  }

  async setTransparentStatusBar(): Promise<void> {
    if (this.os !== 'android') return;
    const statusBar = await this.plugins.statusBar();
    await statusBar.setOverlaysWebView({ overlay: true });
    // #RRGGBBAA: fully transparent.
    await statusBar.setBackgroundColor({ color: '#00000000' });
  }

  setTaskTitle(title: string): void {
    // The recent-tasks list shows the application's label; the document title is all that can follow it.
    document.title = title;
  }

  async closeApp(): Promise<void> {
    try {
      const app = await this.plugins.app();
      await app.exitApp();
    } catch (error) {
      // iOS does not let an app close itself; the answer is not used either way.
      console.debug('关闭应用失败', error);
    }
  }

  platform(): PlatformName {
    return this.os;
  }

  onBackButton(handler: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    this.plugins
      .app()
      .then((app) =>
        app.addListener('backButton', () => {
          if (!removed) handler();
        }),
      )
      .then((registered) => {
        handle = registered;
        // Unsubscribed while the listener was still being registered.
        if (removed) void registered.remove();
      })
      .catch((error: unknown) => console.debug('返回键监听失败', error));
    return () => {
      if (removed) return;
      removed = true;
      if (handle !== undefined) void handle.remove();
    };
  }
}

export function createSystemUi(): SystemUi {
  const os = currentPlatform();
  return Capacitor.isNativePlatform() && os !== 'web' ? new NativeSystemUi(os) : new BrowserSystemUi();
}

export const systemUi: SystemUi = createSystemUi();
