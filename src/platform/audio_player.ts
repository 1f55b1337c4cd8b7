/** Playback of local audio files (object URLs in the browser): play, pause, stop. */
export interface AudioPlayer {
  /** Plays the file; completes once playback has started. */
  play(source: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and lets the file go. */
  dispose(): void;
}

/** One HTML audio element: one file at a time. */
export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly create: () => HTMLAudioElement = () => new Audio()) {}

  private element(): HTMLAudioElement {
    this.audio ??= this.create();
    return this.audio;
  }

  async play(source: string): Promise<void> {
    const audio = this.element();
    if (audio.getAttribute('src') !== source) {
      audio.src = source;
    }
    await audio.play();
  }

  pause(): Promise<void> {
    this.audio?.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    const audio = this.audio;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
    }
    return Promise.resolve();
  }

  dispose(): void {
    const audio = this.audio;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    this.audio = undefined;
  }
}

export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}

/** Test double: records each command; `fail` makes the next commands fail. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  fail = false;
  disposed = false;

  private command(name: string): Promise<void> {
    this.calls.push(name);
    return this.fail ? Promise.reject(new Error('播放失败')) : Promise.resolve();
  }
  play(source: string): Promise<void> {
    return this.command(`play:${source}`);
  }
  pause(): Promise<void> {
    return this.command('pause');
  }
  stop(): Promise<void> {
    return this.command('stop');
  }
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
