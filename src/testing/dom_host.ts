import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * A fresh element in the document, with a React root, for each test of the
 * file (jsdom); unmounted and removed after each. jsdom has no
 * `ResizeObserver`: with `stubResizeObserver` one that observes nothing stands in.
 */
export function domHostPerTest({ stubResizeObserver = false } = {}) {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    if (stubResizeObserver) vi.stubGlobal('ResizeObserver', NoResizeObserver);
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root?.unmount());
    host?.remove();
    if (stubResizeObserver) vi.unstubAllGlobals();
  });
  return {
    get host(): HTMLDivElement {
      if (host === undefined) throw new Error('the host exists inside tests only');
      return host;
    },
    render(element: ReactNode): void {
      act(() => root?.render(element));
    },
    /** Takes the rendered view away (its effects clean up); the host stays for the next render. */
    unmount(): void {
      act(() => root?.unmount());
      if (host !== undefined) root = createRoot(host);
    },
  };
}
