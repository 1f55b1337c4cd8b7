import { Component, createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './navigator.css';
import type { RouteName } from '../config/routes';
import { BackInterceptors, backKeys, type BackInterceptor, type BackKeys } from '../platform/back_keys';
import { debugLog } from '../service/debug_log';

/**
 * The in-memory navigation stack: every screen on it stays mounted with its
 * state; pushing awaits the value the screen closes with; the system back
 * key goes to the top screen's back handler. One screen per tap: while the
 * top screen is still sliding in or loading its code, a push opens nothing.
 */

/** `platform`: the platform's standard page transition; `cupertino`: iOS-style slide with swipe-back; `custom`: the switch-user slide. */
export type Transition = 'platform' | 'cupertino' | 'custom' | 'none';

export const transitionMs: Record<Transition, number> = { platform: 300, cupertino: 350, custom: 230, none: 0 };

type BackHandler = () => void | Promise<void>;

interface Entry {
  readonly key: number;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly name?: string;
  readonly resolve: (value: unknown) => void;
  /** `replaced`: gone from the stack, still drawn under the screen that replaced it. */
  phase: 'entering' | 'shown' | 'leaving' | 'replaced';
  backHandler?: BackHandler;
  readonly leaveListeners: Set<() => void>;
  /** How many parts of the screen still wait for their code (see `RouteHandle.holdWhileLoading`). */
  loading: number;
}

export interface RouteHandle {
  /** Closes this screen with a value (ignored when it already left the stack). */
  close(value?: unknown): void;
  /** Installs the screen's handler for the system back key. */
  setBackHandler(handler: BackHandler | undefined): void;
  /** Whether the screen is still on the stack. */
  readonly isLive: () => boolean;
  /** Runs once when the screen leaves the stack (closed or replaced). */
  onLeave(listener: () => void): () => void;
  /** Counts the screen as still opening (pushes refused) until the returned release is called. */
  holdWhileLoading(): () => void;
}

export type RouteTable = Readonly<Record<RouteName, () => ReactNode>>;

export interface PushOptions {
  transition?: Transition;
  name?: string;
}

export class Navigator implements BackKeys {
  private entries: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private routes: Partial<RouteTable> = {};
  private reducedMotion = false;
  /** Called when the back key reaches the only screen on the stack. */
  onExit: () => void = () => {};

  /** `interceptors`: the dialogs that take the back key first (the app's navigator shares the platform's). */
  constructor(private readonly interceptors: BackInterceptors = new BackInterceptors()) {}

  setRoutes(routes: Partial<RouteTable>): void {
    this.routes = routes;
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly Entry[] => this.snapshot;

  get depth(): number {
    return this.entries.filter(isLive).length;
  }

  /** Names of the live screens, bottom first (for diagnostics and tests). */
  get names(): (string | undefined)[] {
    return this.entries.filter(isLive).map((e) => e.name);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }

  private duration(transition: Transition): number {
    return this.reducedMotion ? 0 : transitionMs[transition];
  }

  private makeEntry(element: ReactNode, options: PushOptions, resolve: (value: unknown) => void): Entry {
    const transition = options.transition ?? 'platform';
    return {
      key: this.nextKey++,
      element,
      transition,
      name: options.name,
      resolve,
      phase: this.duration(transition) > 0 ? 'entering' : 'shown',
      leaveListeners: new Set(),
      loading: 0,
    };
  }

  private settle(entry: Entry): void {
    const ms = this.duration(entry.transition);
    if (entry.phase !== 'entering') return;
    setTimeout(() => {
      if (entry.phase === 'entering') {
        entry.phase = 'shown';
        this.changed();
      }
    }, ms);
  }

  /** Whether the top screen is still sliding in or loading its code. */
  get isOpening(): boolean {
    const top = this.top();
    return top !== undefined && isOpening(top);
  }

  /**
   * Pushes a screen on top; resolves with the value it closes with. While
   * the top screen is still opening, nothing is pushed and the promise
   * resolves at once with no value: a second tap on the control that opened
   * it (or on any control still visible below it) opens nothing.
   */
  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    if (this.isOpening) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      const entry = this.makeEntry(element, options, resolve as (value: unknown) => void);
      this.entries.push(entry);
      this.changed();
      this.settle(entry);
    });
  }

  /** Opens a route of the route table by name; nothing is awaited. */
  pushNamed(name: RouteName): void {
    const build = this.routes[name];
    if (build === undefined) {
      debugLog(`no route ${name}`);
      return;
    }
    void this.push(build(), { name });
  }

  /** Replaces the whole stack with the screen of a route of the route table. */
  replaceAllNamed(name: RouteName, options: Omit<PushOptions, 'name'> = {}): void {
    const build = this.routes[name];
    if (build === undefined) {
      debugLog(`no route ${name}`);
      return;
    }
    this.replaceAll(build(), { ...options, name });
  }

  /** Replaces the whole stack with one screen; every screen below is disposed. */
  replaceAll(element: ReactNode, options: PushOptions = {}): void {
    const old = this.entries;
    const entry = this.makeEntry(element, options, () => {});
    for (const e of old) this.leave(e, 'replaced', undefined);
    this.entries = [...old, entry];
    // The old screens stay drawn under the incoming one for its transition, then go.
    const ms = this.duration(entry.transition);
    const drop = () => {
      this.entries = this.entries.filter((e) => !old.includes(e));
      this.changed();
    };
    this.changed();
    this.settle(entry);
    if (ms > 0) setTimeout(drop, ms);
    else drop();
  }

  private leave(entry: Entry, phase: 'leaving' | 'replaced', value: unknown): void {
    if (!isLive(entry)) return;
    entry.phase = phase;
    entry.resolve(value);
    for (const listener of [...entry.leaveListeners]) listener();
    entry.leaveListeners.clear();
  }

  private remove(entry: Entry, value: unknown): void {
    if (!isLive(entry) || !this.entries.includes(entry)) return;
    this.leave(entry, 'leaving', value);
    this.changed();
    const finish = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    const ms = this.duration(entry.transition);
    if (ms > 0) setTimeout(finish, ms);
    else finish();
  }

  /** Closes the top screen with a value. */
  pop(value?: unknown): void {
    const top = this.top();
    if (top !== undefined && this.depth > 1) this.remove(top, value);
  }

  private top(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      if (isLive(this.entries[i])) return this.entries[i];
    }
    return undefined;
  }

  handleFor(key: number): RouteHandle {
    const find = () => this.entries.find((e) => e.key === key && isLive(e));
    return {
      close: (value?: unknown) => {
        const entry = find();
        if (entry !== undefined) this.remove(entry, value);
      },
      setBackHandler: (handler) => {
        const entry = find();
        if (entry !== undefined) entry.backHandler = handler;
      },
      isLive: () => find() !== undefined,
      onLeave: (listener) => {
        const entry = find();
        if (entry === undefined) {
          listener();
          return () => {};
        }
        entry.leaveListeners.add(listener);
        return () => entry.leaveListeners.delete(listener);
      },
      holdWhileLoading: () => {
        const entry = find();
        if (entry === undefined) return () => {};
        entry.loading += 1;
        let held = true;
        return () => {
          if (held) entry.loading -= 1;
          held = false;
        };
      },
    };
  }

  /** Lets an open dialog take the back key first; returns the removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    return this.interceptors.addBackInterceptor(interceptor);
  }

  /** The system back key: an open dialog first, then the top screen's handler, else close the top screen. */
  handleBack(): void {
    if (this.interceptors.intercept()) return;
    const top = this.top();
    if (top === undefined) return;
    if (top.backHandler !== undefined) {
      void top.backHandler();
      return;
    }
    if (this.depth > 1) this.remove(top, undefined);
    else this.onExit();
  }
}

function isLive(entry: Entry): boolean {
  return entry.phase === 'entering' || entry.phase === 'shown';
}

function isOpening(entry: Entry): boolean {
  return entry.phase === 'entering' || entry.loading > 0;
}

export const appNavigator = new Navigator(backKeys);

const NavigatorContext = createContext<Navigator>(appNavigator);
const RouteContext = createContext<RouteHandle | null>(null);
const CoveredContext = createContext(false);

/**
 * Whether a screen lies above this one. A screen that shows shared data (the
 * login user) reads it, so it redraws when it is uncovered again.
 */
export function useIsCovered(): boolean {
  return useContext(CoveredContext);
}

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The handle of the screen this component belongs to, or null outside the navigator. */
export function useOptionalRoute(): RouteHandle | null {
  return useContext(RouteContext);
}

/** The handle of the screen this component belongs to. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a navigator screen');
  return route;
}

/** Routes the system back key to a screen's handler while the screen is shown (pass a stable function). */
export function useBackKey(handler: BackHandler): void {
  const route = useRoute();
  useEffect(() => {
    route.setBackHandler(handler);
    return () => route.setBackHandler(undefined);
  }, [route, handler]);
}

/**
 * For a screen that stands in for another (its code loading, or failed):
 * closes it when something lies below, and does nothing on a lone screen
 * (so it cannot close the client before the screen's own back handler, such
 * as the exit question, exists). The back key does the same.
 */
export function useCloseUnlessAlone(): () => void {
  const route = useOptionalRoute();
  const navigator = useNavigator();
  const close = useCallback(() => {
    if (route !== null && navigator.depth > 1) route.close();
  }, [route, navigator]);
  useEffect(() => {
    if (route === null) return undefined;
    route.setBackHandler(close);
    return () => route.setBackHandler(undefined);
  }, [route, close]);
  return close;
}

/** What stands in a screen's place when drawing it failed; `retry` draws it anew. */
export type ScreenFailureView = (retry: () => void) => ReactNode;

/**
 * One screen's error boundary: a screen whose code did not load, or that
 * threw while drawing, shows the failure view in its place; the screens
 * below it keep working.
 */
class ScreenBoundary extends Component<{ failure: ScreenFailureView; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}

/** How close to the left edge a finger must go down to start the swipe that closes an iOS-style page. */
export const swipeBackEdgeWidth = 24;

function ScreenLayer({ navigator, entry, covered, failure }: { navigator: Navigator; entry: Entry; covered: boolean; failure: ScreenFailureView }) {
  const handle = useRef<RouteHandle>(navigator.handleFor(entry.key));
  const layer = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; dx: number } | null>(null);

  const swipeable = entry.transition === 'cupertino' && entry.phase === 'shown';
  const onTouchStart = (event: React.TouchEvent) => {
    const x = event.touches[0].clientX - (layer.current?.getBoundingClientRect().left ?? 0);
    swipe.current = swipeable && x <= swipeBackEdgeWidth ? { x: event.touches[0].clientX, dx: 0 } : null;
  };
  const onTouchMove = (event: React.TouchEvent) => {
    if (swipe.current === null || layer.current === null) return;
    swipe.current.dx = Math.max(0, event.touches[0].clientX - swipe.current.x);
    layer.current.style.transform = `translateX(${swipe.current.dx}px)`;
  };
  const onTouchEnd = () => {
    const state = swipe.current;
    swipe.current = null;
    if (state === null || layer.current === null) return;
    layer.current.style.transform = '';
    if (state.dx > layer.current.clientWidth / 3) handle.current.close(undefined);
  };

  return (
    <div
      ref={layer}
      className={`nav-layer nav-${entry.transition} nav-${entry.phase}${covered ? ' nav-covered' : ''}`}
      data-route={entry.name ?? ''}
      aria-hidden={covered || !isLive(entry)}
      onTouchStart={swipeable ? onTouchStart : undefined}
      onTouchMove={swipeable ? onTouchMove : undefined}
      onTouchEnd={swipeable ? onTouchEnd : undefined}
      onTouchCancel={swipeable ? onTouchEnd : undefined}
    >
      <RouteContext.Provider value={handle.current}>
        <CoveredContext.Provider value={covered}>
          <ScreenBoundary failure={failure}>{entry.element}</ScreenBoundary>
        </CoveredContext.Provider>
      </RouteContext.Provider>
    </div>
  );
}

/** Renders the stack; the browser's back button reaches `handleBack`. `failure` stands in for a screen that failed. */
export function NavigatorView({ navigator = appNavigator, failure }: { navigator?: Navigator; failure: ScreenFailureView }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);

  useEffect(() => {
    // One spare history entry traps the browser's back button for the navigator.
    window.history.pushState({ tarnwick: true }, '');
    const onPop = () => {
      window.history.pushState({ tarnwick: true }, '');
      navigator.handleBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);

  // A screen is hidden once a fully shown screen lies above it.
  let coveredBelow = entries.length;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (entries[i].phase === 'shown' || entries[i].phase === 'replaced') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root">
        {entries.map((entry, index) => (
          <ScreenLayer key={entry.key} navigator={navigator} entry={entry} covered={index < coveredBelow} failure={failure} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
