/**
 * The web-view page shared by the web-document, safety-window and article
 * screens: a page with scripts, zoom and local storage that can be kept
 * hidden until it has loaded, and hidden, shown and closed by its screen.
 * In the browser and in the phone shells it is an `<iframe>` (see
 * web_view_page.tsx).
 */
export interface WebViewSettings {
  javascript: boolean;
  zoom: boolean;
  localStorage: boolean;
  /** Keep the page out of view until it has finished loading. */
  hidden: boolean;
}

export const defaultWebViewSettings: WebViewSettings = { javascript: true, zoom: true, localStorage: true, hidden: true };

export type WebViewPhase = 'loading' | 'loaded' | 'closed';

/** Whether `url` is an http(s) page of an origin other than the client's (`clientUrl`). */
export function isForeignPage(url: string, clientUrl: string): boolean {
  try {
    const page = new URL(url, clientUrl);
    return (page.protocol === 'http:' || page.protocol === 'https:') && page.origin !== new URL(clientUrl).origin;
  } catch {
    return false;
  }
}

/**
 * The sandbox of the frame showing `url` for the given settings. Local
 * storage needs the page's own origin (`allow-same-origin`), which only a
 * page of another origin than the client's gets: the phone shells' pages
 * always, a browser's when the client is served from elsewhere. A page of the
 * client's own origin (as `npm start` serves both) runs in an origin of its
 * own, so it can never reach the client's window or storage.
 */
export function sandboxFor(settings: WebViewSettings, url: string, clientUrl: string = globalThis.location?.href ?? ''): string {
  const tokens: string[] = [];
  if (settings.javascript) tokens.push('allow-scripts');
  if (settings.localStorage && isForeignPage(url, clientUrl)) tokens.push('allow-same-origin');
  tokens.push('allow-forms');
  return tokens.join(' ');
}

/** Handle of one web view: hide, show, close. */
export class WebViewController {
  private visibleFlag: boolean;
  private phaseValue: WebViewPhase = 'loading';
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(readonly settings: WebViewSettings = defaultWebViewSettings) {
    this.visibleFlag = !settings.hidden;
  }

  get visible(): boolean {
    return this.visibleFlag && this.phaseValue !== 'closed';
  }

  get phase(): WebViewPhase {
    return this.phaseValue;
  }

  hide(): void {
    this.update(() => (this.visibleFlag = false));
  }

  show(): void {
    this.update(() => (this.visibleFlag = true));
  }

  /** Unloads the page; a closed view stays closed. */
  close(): void {
    this.update(() => (this.phaseValue = 'closed'));
  }

  /** The frame has finished loading: a view kept hidden until now comes into view. */
  loaded(): void {
    if (this.phaseValue !== 'loading') return;
    this.update(() => {
      this.phaseValue = 'loaded';
      if (this.settings.hidden) this.visibleFlag = true;
    });
  }

  private update(change: () => void): void {
    if (this.phaseValue === 'closed') return;
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/**
 * The one web-view component of the client: it makes the views of the
 * screens that show server pages, can close every page it shows, and is
 * released by the screen that owns it (the safety window).
 */
export class WebViewComponent {
  private readonly pages = new Set<WebViewController>();

  /** A new view of this component; it leaves the component when it is closed. */
  create(settings: WebViewSettings = defaultWebViewSettings): WebViewController {
    const view = new WebViewController(settings);
    this.pages.add(view);
    view.subscribe(() => {
      if (view.phase === 'closed') this.pages.delete(view);
    });
    return view;
  }

  /** How many of its pages are open. */
  get openPages(): number {
    return this.pages.size;
  }

  /** Closes every page that the component shows. */
  closeAll(): void {
    for (const view of [...this.pages]) view.close();
  }

  /** Lets the component go: its pages are closed; it makes new views when next asked. */
  release(): void {
    this.closeAll();
  }
}

export const webViews = new WebViewComponent();
