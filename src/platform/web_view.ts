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

/** The sandbox of the frame for the given settings. */
export function sandboxFor(settings: WebViewSettings): string {
  const tokens: string[] = [];
  if (settings.javascript) tokens.push('allow-scripts');
  // Local storage needs the page's own origin.
  if (settings.localStorage) tokens.push('allow-same-origin');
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
