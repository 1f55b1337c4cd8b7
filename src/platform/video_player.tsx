import { useEffect, useRef } from 'react';

/**
 * Video playback of a local file or a network address: a small view, and a
 * full-screen mode with the player's own controls.
 */
export interface VideoController {
  readonly source: string;
  /** Connects the view's element (null when the view goes). */
  attach(element: HTMLVideoElement | null): void;
  /**
   * Reports every change of the player's state: start, position while
   * playing, buffering, pause, end, an error, and entering or leaving full
   * screen. Gives the removal.
   */
  onStateChange(listener: () => void): () => void;
  /** Whether the player is in full-screen mode. */
  readonly isFullScreen: boolean;
  /** Shows the video in full screen with its controls; it plays when the user starts it. */
  showFullScreen(): Promise<void>;
  /** Stops playback and lets the file go. */
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(source: string): VideoController;
}

type FullScreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitDisplayingFullscreen?: boolean };

/** The media events that are changes of the player's state. */
const stateEvents = [
  'loadeddata',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'seeking',
  'seeked',
  'timeupdate',
  'error',
  'webkitbeginfullscreen',
  'webkitendfullscreen',
] as const;

export class HtmlVideoController implements VideoController {
  private element: HTMLVideoElement | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly report = () => {
    if (!this.disposed) for (const listener of [...this.listeners]) listener();
  };
  private readonly reportFullScreen = () => {
    const video = this.element;
    const involved = video !== null && (document.fullscreenElement === video || this.wasFullScreen);
    this.wasFullScreen = document.fullscreenElement === video;
    if (involved) this.report();
  };
  private wasFullScreen = false;

  constructor(readonly source: string) {}

  attach(element: HTMLVideoElement | null): void {
    const old = this.element;
    if (old === element) return;
    if (old) {
      for (const name of stateEvents) old.removeEventListener(name, this.report);
      document.removeEventListener('fullscreenchange', this.reportFullScreen);
    }
    this.element = element;
    if (element) {
      for (const name of stateEvents) element.addEventListener(name, this.report);
      document.addEventListener('fullscreenchange', this.reportFullScreen);
    }
  }

  onStateChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isFullScreen(): boolean {
    const video = this.element as FullScreenVideo | null;
    if (!video || typeof document === 'undefined') return false;
    return document.fullscreenElement === video || video.webkitDisplayingFullscreen === true;
  }

  async showFullScreen(): Promise<void> {
    const video = this.element as FullScreenVideo | null;
    if (!video || this.disposed) return;
    try {
      if (video.requestFullscreen) await video.requestFullscreen();
      else video.webkitEnterFullscreen?.();
    } catch (error) {
      console.debug('full screen refused', error instanceof Error ? error.message : String(error));
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    const video = this.element;
    this.attach(null);
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }
}

export const htmlVideoPlayers: VideoPlayerFactory = { create: (source) => new HtmlVideoController(source) };

export interface VideoViewOptions {
  /** The player's own playback controls (with its full-screen control). */
  controls?: boolean;
  /** Starts playing once it can; a browser that refuses leaves the controls to the user. */
  autoPlay?: boolean;
  loop?: boolean;
  label?: string;
}

/**
 * The player's view, fitted whole and black until the first frame; unless
 * told otherwise looping, without controls and not starting by itself.
 */
export function VideoView({
  controller,
  className,
  controls = true,
  autoPlay = false,
  loop = true,
  label,
}: { controller: VideoController; className?: string } & VideoViewOptions) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  useEffect(() => {
    const video = ref.current;
    if (!autoPlay || !video) return;
    // A refused start (the browser's autoplay rule) is not an error here.
    video.play()?.catch(() => undefined);
  }, [controller, autoPlay]);
  return (
    <video
      ref={ref}
      className={className}
      src={controller.source}
      loop={loop}
      controls={controls}
      playsInline
      preload="auto"
      muted={false}
      aria-label={label}
      style={{ objectFit: 'contain', background: '#000', width: '100%', height: '100%' }}
    />
  );
}

/** Test double: records the players made and what was done with them. */
export class FakeVideoPlayers implements VideoPlayerFactory {
  readonly made: FakeVideoController[] = [];
  create(source: string): VideoController {
    const controller = new FakeVideoController(source);
    this.made.push(controller);
    return controller;
  }
}

export class FakeVideoController implements VideoController {
  fullScreenShown = 0;
  disposed = false;
  isFullScreen = false;
  private readonly listeners = new Set<() => void>();
  constructor(readonly source: string) {}
  attach(): void {}
  onStateChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The player reports a change of its state (in full screen or not). */
  changeState(fullScreen = this.isFullScreen): void {
    this.isFullScreen = fullScreen;
    if (!this.disposed) for (const listener of [...this.listeners]) listener();
  }
  showFullScreen(): Promise<void> {
    this.fullScreenShown += 1;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
}
