/*
 * Exercises the screen stack without drawing anything: strings stand in for screens, and
 * assertions read the names on the stack or the entries still drawn. Screens are reached through a
 * handle looked up by entry key, which closes them, sets their back handler or holds them as
 * loading. Tests about transitions use fake timers and leave motion on; the others mostly reduce
 * motion so that stack changes need no waiting. One test uses the shared app navigator and must
 * remove what it registers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../config/routes';
import { backKeys } from '../platform/back_keys';
import { appNavigator, Navigator, transitionMs } from './navigator';

/**
 * Each name maps to a builder that returns the name itself. Reduced motion lets a test push twice
 * in a row without advancing a timer; with motion on, the second push would be refused.
 */
function navigatorWith(...names: RouteName[]): Navigator {
  const nav = new Navigator();
  nav.setReducedMotion(true);
  nav.setRoutes(Object.fromEntries(names.map((name) => [name, () => name])));
  return nav;
}

/**
 * Entries can include a screen that is still closing, so the last one is sure to be the top of the
 * stack only when no transition is running.
 */
const topKey = (nav: Navigator) => nav.getEntries().at(-1)!.key;

describe('Navigator', () => {
  it('opens routes by name and resolves a push with the value it closes with', async () => {
    const nav = navigatorWith('/alarm_page', '/home_page');
    nav.replaceAll('root', { name: '/root' });
    nav.pushNamed('/alarm_page');
    const result = nav.push<string>('picker', { name: 'picker' });
    expect(nav.names).toEqual(['/root', '/alarm_page', 'picker']);
    nav.handleFor(topKey(nav)).close('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names).toEqual(['/root', '/alarm_page']);
    // An unknown name leaves the stack as it was: root and the alarm page, depth 2.
    nav.pushNamed('/settings_page'); // not in this navigator's table
    expect(nav.depth).toBe(2);
  });

  it('replacing the stack tells every old screen it left, once', () => {
    const nav = navigatorWith();
    nav.replaceAll('login', { name: 'login' });
    const left = vi.fn();
    // The listener sits on the bottom screen, which another screen then covers, so the replacement
    // has to notify covered screens as well as the top one.
    nav.handleFor(topKey(nav)).onLeave(left);
    void nav.push('registration', { name: 'registration' });
    nav.replaceAll('home', { name: 'home' });
    expect(nav.names).toEqual(['home']);
    expect(left).toHaveBeenCalledTimes(1);
    // A closed screen's handle does nothing.
    const before = nav.names;
    // The handle is looked up by key after its screen has gone, so both the lookup and the close
    // must tolerate a key that is no longer on the stack.
    nav.handleFor(1).close();
    expect(nav.names).toEqual(before);
  });

  it('sends the back key to a dialog first, then the top handler, else closes the top screen', () => {
    const nav = navigatorWith();
    const exit = vi.fn();
    nav.onExit = exit;
    nav.replaceAll('home', { name: 'home' });
    const homeBack = vi.fn();
    nav.handleFor(topKey(nav)).setBackHandler(homeBack);
    void nav.push('list', { name: 'list' });

    // Returning true marks the key as handled, so the list stays open until the interceptor is
    // removed.
    const removeDialog = nav.addBackInterceptor(() => true);
    nav.handleBack();
    expect(nav.names).toEqual(['home', 'list']);
    removeDialog();

    // The list has no handler of its own, so it closes; the handler set on home is not consulted
    // while home is covered.
    nav.handleBack();
    expect(nav.names).toEqual(['home']);
    nav.handleBack();
    expect(homeBack).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();

    // With its handler cleared and nothing below it, home cannot be closed, so the key goes to
    // onExit.
    nav.handleFor(topKey(nav)).setBackHandler(undefined);
    nav.handleBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('the app navigator gives the back key to a sheet of the platform modules first, newest sheet first', () => {
    const taken: string[] = [];
    // The comma expression records the call and then yields true, which stops the key from
    // reaching the older sheet.
    const removeOlder = backKeys.addBackInterceptor(() => (taken.push('older'), true));
    const removeNewer = backKeys.addBackInterceptor(() => (taken.push('newer'), true));
    appNavigator.handleBack();
    removeNewer();
    appNavigator.handleBack();
    removeOlder();
    // Both sheets are gone by now, so this press adds nothing to the record. Leaving one
    // registered would let it swallow back keys in later tests, since backKeys is shared.
    appNavigator.handleBack();
    expect(taken).toEqual(['newer', 'older']);
  });

  it('keeps a closing screen drawn for its transition, but not on the stack', () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.replaceAll('home', { name: 'home', transition: 'none' });
    void nav.push('settings', { name: 'settings', transition: 'cupertino' });
    // Lets the opening transition finish first, so that the pop is the only transition under test.
    vi.advanceTimersByTime(400);
    nav.pop();
    expect(nav.names).toEqual(['home']);
    // The name goes at once while the entry stays: one name but two entries, until the next 400 ms
    // have passed.
    expect(nav.getEntries()).toHaveLength(2);
    vi.advanceTimersByTime(400);
    expect(nav.getEntries()).toHaveLength(1);
    vi.useRealTimers();
  });

  describe('one screen per tap', () => {
    it('opens nothing while the top screen slides in, and opens again once it is shown', async () => {
      vi.useFakeTimers();
      const nav = new Navigator();
      nav.replaceAll('home', { name: 'home', transition: 'none' });
      void nav.push('form', { name: 'form' });
      const second = nav.push('form again', { name: 'form again' });
      // A refused push still settles, with undefined, so a caller awaiting its result does not
      // hang.
      await expect(second).resolves.toBeUndefined();
      expect(nav.names).toEqual(['home', 'form']);
      vi.advanceTimersByTime(transitionMs.platform);
      void nav.push('editor', { name: 'editor' });
      expect(nav.names).toEqual(['home', 'form', 'editor']);
      vi.useRealTimers();
    });

    it('opens nothing while the top screen loads its code, and opens again once it has loaded', () => {
      const nav = navigatorWith('/alarm_page', '/myAlarm_page');
      nav.replaceAll('home', { name: 'home' });
      nav.pushNamed('/alarm_page');
      const release = nav.handleFor(topKey(nav)).holdWhileLoading();
      nav.pushNamed('/alarm_page');
      // The hold blocks every route, not just a repeat of the one that is loading.
      nav.pushNamed('/myAlarm_page');
      expect(nav.names).toEqual(['home', '/alarm_page']);
      release();
      release(); // a release counts once
      nav.pushNamed('/myAlarm_page');
      expect(nav.names).toEqual(['home', '/alarm_page', '/myAlarm_page']);
    });

    it('still replaces the stack while a screen opens, and a screen pushes after its own await', async () => {
      const nav = navigatorWith('/home_page');
      nav.replaceAll('login', { name: 'login' });
      void nav.push('privacy', { name: 'privacy' });
      // This hold is not released: it has to go with the replaced screen, or the pushes below
      // would be refused.
      nav.handleFor(topKey(nav)).holdWhileLoading();
      nav.replaceAllNamed('/home_page');
      expect(nav.names).toEqual(['/home_page']);
      const loaded = Promise.resolve();
      // Awaiting a settled promise gives up only a microtask, so the next push must already be
      // allowed by then, with no timer involved.
      await loaded;
      void nav.push('list', { name: 'list' });
      await loaded;
      void nav.push('form', { name: 'form' });
      expect(nav.names).toEqual(['/home_page', 'list', 'form']);
    });
  });
});
