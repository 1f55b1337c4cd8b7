// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController } from './video_player';

/**
 * Replaces the document's property with a getter that returns the given element. It must stay
 * `configurable`, because each call redefines it.
 */
const setFullScreenElement = (element: Element | null) =>
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });

afterEach(() => setFullScreenElement(null));

describe('HtmlVideoController', () => {
  it('reports state changes and entering and leaving full screen, until disposed, which lets go of the video', () => {
    // jsdom plays no media: its pause() and load() only report that they are not implemented.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const sourcesLoaded: (string | null)[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      sourcesLoaded.push(this.getAttribute('src'));
    });
    const video = document.createElement('video');
    video.src = 'http://host.test/a.webm';
    const player = new HtmlVideoController('http://host.test/a.webm');
    player.attach(video);
    const seen: boolean[] = [];
    player.onStateChange(() => seen.push(player.isFullScreen));
    video.dispatchEvent(new Event('play'));
    setFullScreenElement(video);
    document.dispatchEvent(new Event('fullscreenchange'));
    setFullScreenElement(null);
    document.dispatchEvent(new Event('fullscreenchange'));
    // Another element's full screen is no change of this player.
    setFullScreenElement(document.body);
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(seen).toEqual([false, true, false]);
    player.dispose();
    video.dispatchEvent(new Event('timeupdate'));
    expect(seen).toHaveLength(3);
    expect(pause).toHaveBeenCalledOnce();
    // Loaded again without a source: the browser drops the download and the decoder.
    expect(sourcesLoaded).toEqual([null]);
  });
});
