// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { defaultPhoto } from '../../models/default_photo';
import { KivUser } from '../../models/models';
import { FakeSystemUi } from '../../platform/fakes';
import { testServices } from '../../testing/fake_server';
import { rightsDenialText } from '../../ui/messages';
import { HomeBuilder } from './home_page';
import { _HomePageState, drawerEntries, homeControls } from './home_state';
import { settle } from '../../testing/async';

// React reads this global to know that updates are wrapped in act; without it, act warns that the
// environment is not configured.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * '/data_collect_page' occurs twice, as a control and as a drawer entry; Object.fromEntries in
 * setUp folds the two into one route. '/login_page' is absent because switchUser pushes an element
 * instead of a route name.
 */
const routeNames = [...homeControls.map((c) => c.route), ...drawerEntries.map((e) => e.route), '/settings_page', '/myInfo_page'];

/**
 * Builds a new state over a one-entry stack, with the given fields laid over a default KivUser.
 * Each route's screen is just its own name, so no real page is rendered. The console.debug spy
 * both silences the log and serves the label assertion below.
 */
function setUp(user: Partial<KivUser> = {}) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { services, navigator, messages } = testServices();
  navigator.setReducedMotion(true);
  navigator.setRoutes(Object.fromEntries(routeNames.map((name) => [name, () => name])));
  navigator.replaceAll('home', { name: '/home_page' });
  const ui = new FakeSystemUi();
  const state = new _HomePageState(services, Object.assign(new KivUser(), user), ui, () => 'relogin');
  return { state, navigator, messages, ui };
}

describe('rights rule of the four home controls', () => {
  // Together the rows pin down the start of the text: '10' grants, which rules out comparing with
  // '1', while '01' and ' 1' are refused, which rules out numeric parsing and trimming.
  it.each([
    ['"1"', '1', true],
    ['"10"', '10', true],
    ['"0"', '0', false],
    ['"01"', '01', false],
    ['" 1"', ' 1', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('flag %s → %s', (_name, flag, granted) => {
    // setUp runs inside the loop so that the stack and the shown messages start afresh for each
    // control.
    for (const control of homeControls) {
      const { state, navigator, messages } = setUp({ [control.flag]: flag });
      state.tap(control);
      expect(console.debug).toHaveBeenLastCalledWith(control.label);
      if (granted) {
        expect(navigator.names).toEqual(['/home_page', control.route]);
        expect(messages.shown).toEqual([]);
      } else {
        expect(navigator.names).toEqual(['/home_page']);
        expect(messages.shown).toEqual([{ form: 'notice', message: rightsDenialText }]);
      }
    }
  });

  it("reads only the control's own flag", () => {
    // homeControls[3] reads SfwInfoGetRight, which keeps its KivUser default here, so neither of
    // the two granted flags may open it.
    const { state, navigator, messages } = setUp({ FirAlarmRight: '1', LeavMsgSetRight: '1' });
    state.tap(homeControls[3]);
    expect(navigator.names).toEqual(['/home_page']);
    expect(messages.texts).toEqual([rightsDenialText]);
  });
});

describe('closing the client', () => {
  it.each([
    ['确定 closes the client through the question', true, ['closeApp']],
    ['取消 leaves everything as it was', false, []],
  ])('back key: %s', async (_name, answer, calls) => {
    const { state, navigator, messages, ui } = setUp();
    messages.answer = answer;
    // The result is false even for 确定: the back key is answered before the question is, and
    // closing happens only through onConfirm.
    await expect(state._requestPop()).resolves.toBe(false);
    await settle();
    expect(messages.shown).toEqual([{ form: 'confirm', message: '确定退出应用吗？' }]);
    expect(ui.calls).toEqual(calls);
    expect(navigator.names).toEqual(['/home_page']);
  });

  it('确定 keeps the question up until the platform answered the close request', async () => {
    const { state, messages, ui } = setUp();
    let answerClose!: () => void;
    ui.closeApp = () => new Promise<void>((resolve) => (answerClose = resolve));
    let confirmed: Promise<void> | undefined;
    messages.confirm = async (_message, options) => {
      confirmed = options?.onConfirm?.();
      return true;
    };
    // By the time this returns, confirm, onConfirm, pop and closeApp have run synchronously up to
    // the pending promise, so both confirmed and answerClose are already assigned.
    state._showDialog();
    let answered = false;
    void confirmed!.then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    answerClose();
    await settle();
    expect(answered).toBe(true);
  });

  it("the drawer's 退出 closes at once, without a question", () => {
    const { state, messages, ui } = setUp();
    state.openDrawer();
    state.exit();
    // No settling is needed, because pop calls closeApp before its first await.
    expect(ui.calls).toEqual(['closeApp']);
    expect(messages.shown).toEqual([]);
  });
});

describe('drawer', () => {
  it('a user without rights opens every entry, and the drawer stays open beneath', () => {
    const { state, navigator, messages } = setUp({ FirAlarmRight: '0', FirDataSetRight: '' });
    state.openDrawer();
    for (const entry of drawerEntries) {
      state.openEntry(entry);
      expect(navigator.names.at(-1)).toBe(entry.route);
      // Popping brings the stack back to the home screen, so the next entry is opened from there
      // and not on top of the previous one.
      navigator.pop();
    }
    state.openSettings();
    expect(navigator.names.at(-1)).toBe('/settings_page');
    expect(messages.shown).toEqual([]);
    expect(state.drawerOpen).toBe(true);
  });

  it('切换用户 pushes the re-login screen with the switch-user slide; closing it returns to the open drawer', () => {
    const { state, navigator } = setUp();
    state.openDrawer();
    state.switchUser();
    expect(navigator.getEntries().at(-1)).toMatchObject({ element: 'relogin', transition: 'custom' });
    navigator.handleBack();
    expect(navigator.names).toEqual(['/home_page']);
    expect(state.drawerOpen).toBe(true);
  });

  it("shows the default photo when the user's photo does not decode; the record keeps its text", () => {
    const { state, navigator } = setUp({ Photo: 'not an image', UserName: '张伟', Email: '' });
    const host = document.createElement('div');
    const root = createRoot(host);
    act(() => root.render(<>{HomeBuilder._drawerHeader(state)}</>));
    const photo = host.querySelector('img') as HTMLImageElement;
    expect(photo.getAttribute('src')).toBe('data:image/png;base64,not an image');
    // jsdom does not load images by default, so the decoding failure is raised by hand; act
    // flushes the resulting render before src is read again.
    act(() => {
      photo.dispatchEvent(new Event('error'));
    });
    expect(photo.getAttribute('src')).toBe(`data:image/png;base64,${defaultPhoto}`);
    // The fallback affects only what is displayed; writing the default photo into the user record
    // would break this.
    expect(state.user.Photo).toBe('not an image');
    expect(host.querySelector('.home-drawer-email')?.textContent).toBe('');
    act(() => photo.click());
    expect(navigator.names.at(-1)).toBe('/myInfo_page');
    act(() => root.unmount());
  });
});
