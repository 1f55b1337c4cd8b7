/**
 * Tap / long-press recogniser for the record tile. A press held for
 * `delayMs` starts the long press; lifting the finger, a cancelled pointer,
 * the finger leaving the tile or the page going hidden all end it the same
 * way. A press released before the delay is a tap.
 */
export interface LongPressHandlers {
  onTap(): void;
  onLongPressStart(): void;
  onLongPressEnd(): void;
}

export type Timers = {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
};

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class LongPressGesture {
  private phase: 'idle' | 'pressed' | 'long' = 'idle';
  private timer: unknown;

  constructor(
    private readonly handlers: LongPressHandlers,
    readonly delayMs = 500,
    private readonly timers: Timers = realTimers,
  ) {}

  get active(): boolean {
    return this.phase === 'long';
  }

  down(): void {
    if (this.phase !== 'idle') return;
    this.phase = 'pressed';
    this.timer = this.timers.set(() => {
      if (this.phase !== 'pressed') return;
      this.phase = 'long';
      this.handlers.onLongPressStart();
    }, this.delayMs);
  }

  /** The finger lifts: a tap before the delay, the end of the long press after it. */
  up(): void {
    const phase = this.phase;
    this.reset();
    if (phase === 'pressed') this.handlers.onTap();
    else if (phase === 'long') this.handlers.onLongPressEnd();
  }

  /** The press is interrupted (pointer cancel, finger leaving, page hidden): no tap, but a long press ends. */
  interrupt(): void {
    const phase = this.phase;
    this.reset();
    if (phase === 'long') this.handlers.onLongPressEnd();
  }

  private reset(): void {
    if (this.timer !== undefined) this.timers.clear(this.timer);
    this.timer = undefined;
    this.phase = 'idle';
  }
}
