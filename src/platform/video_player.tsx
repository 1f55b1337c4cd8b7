import { useEffect, useRef } from 'react';

/**
 * Video playback of a local file or a network address: a small view, and a
 * full-screen mode with the player's own controls.
 */
export interface VideoController {
  readonly source: string;
  /** Connects the view's element (null when the view goes). */
  attach(element: HTMLVideoElement | null): void;
  /** Shows the video in full screen with its controls; it plays when the user starts it. */
  showFullScreen(): Promise<void>;
  /** Stops playback and lets the file go. */
  dispose(): void;
}

export interface VideoPlayerFactory {
  create(source: string): VideoController;
}

type FullScreenVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void };

export class HtmlVideoController implements VideoController {
  private element: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(readonly source: string) {}

  attach(element: HTMLVideoElement | null): void {
    this.element = element;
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
    const video = this.element;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
    this.element = null;
  }
}

export const htmlVideoPlayers: VideoPlayerFactory = { create: (source) => new HtmlVideoController(source) };

/** The player's view: fitted whole, with its playback controls, looping, not starting by itself, black until the first frame. */
export function VideoView({ controller, className }: { controller: VideoController; className?: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    controller.attach(ref.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <video
      ref={ref}
      className={className}
      src={controller.source}
      controls
      loop
      playsInline
      preload="auto"
      muted={false}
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
  constructor(readonly source: string) {}
  attach(): void {}
  showFullScreen(): Promise<void> {
    this.fullScreenShown += 1;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
}
