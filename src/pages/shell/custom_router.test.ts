/*
 * Checks CustomRouter's constants against the text of the navigator's stylesheet, then pushes a
 * screen through a real Navigator. The push test pops with a value and expects the promise from
 * push to resolve with it, on top of a base entry set by replaceAll.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CustomRouter } from './custom_router';
import { Navigator, transitionMs } from '../../ui/navigator';

describe('CustomRouter', () => {
  it("is the navigator's custom transition: same duration, curve and slide in both directions", () => {
    expect(transitionMs[CustomRouter.transition]).toBe(CustomRouter.durationMs);
    const css = readFileSync(new URL('../../ui/navigator.css', import.meta.url), 'utf8');
    for (const phase of ['entering', 'leaving']) {
      // Falling back to an empty string makes a missing rule fail the expectations below.
      // Whitespace is stripped on both sides, so 'cubic-bezier(0.4, 0, 0.2, 1)' is compared as
      // 'cubic-bezier(0.4,0,0.2,1)'.
      const rule = css.match(new RegExp(`\\.nav-custom\\.nav-${phase}\\s*\\{([^}]*)\\}`))?.[1] ?? '';
      expect(rule).toContain(`${CustomRouter.durationMs}ms`);
      expect(rule.replace(/\s/g, '')).toContain(CustomRouter.curve.replace(/\s/g, ''));
    }
    expect(css).toMatch(/@keyframes nav-slide-in\s*\{\s*from\s*\{\s*transform:\s*translateX\(100%\)/);
  });

  it('pushes its screen with the custom transition and hands back the closing value', async () => {
    const nav = new Navigator();
    nav.setReducedMotion(true);
    nav.replaceAll('home', { name: '/home_page' });
    const closed = new CustomRouter('login').push<string>(nav, { name: '/login_page' });
    expect(nav.getEntries().at(-1)).toMatchObject({ element: 'login', transition: 'custom', name: '/login_page' });
    nav.pop('done');
    await expect(closed).resolves.toBe('done');
  });
});
