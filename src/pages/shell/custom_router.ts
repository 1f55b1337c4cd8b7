import type { ReactNode } from 'react';
import type { Navigator, PushOptions } from '../../ui/navigator';

/**
 * The switch-user slide: the new screen comes in from one full width to the
 * right (offset 1.0 → 0, nothing vertical) on the fast-out-slow-in curve and
 * leaves the same way backwards; the screen beneath stays still. Opaque,
 * kept on the stack under later screens, no barrier.
 *
 * The navigator's 'custom' transition draws it: its duration comes from
 * `transitionMs.custom` and its keyframes are `.nav-custom` in
 * ui/navigator.css, which cannot import these constants —
 * custom_router.test.ts holds the two together.
 */
export class CustomRouter {
  static readonly transition = 'custom' as const;
  /** The same when the route opens and when it closes. */
  static readonly durationMs = 230;
  static readonly curve = 'cubic-bezier(0.4, 0, 0.2, 1)';
  /** Start and end offset, in fractions of the screen's own size. */
  static readonly beginOffset = { dx: 1.0, dy: 0 } as const;
  static readonly endOffset = { dx: 0, dy: 0 } as const;

  constructor(readonly page: ReactNode) {}

  /** Pushes the route's screen; resolves with the value it closes with. */
  push<T = unknown>(navigator: Navigator, options: Omit<PushOptions, 'transition'> = {}): Promise<T | undefined> {
    return navigator.push<T>(this.page, { ...options, transition: CustomRouter.transition });
  }
}
