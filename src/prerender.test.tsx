// @vitest-environment jsdom
import { act } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { MyAppView, openFirstScreen } from './my_app';
import { renderFirstFrame } from './prerender';
import { ScreenUtil } from './ui/screen_util';

// Tells React that this environment supports `act`. Without it React warns through
// `console.error`, which the hydration test counts as a failure.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Sets the window's size and `ScreenUtil` together, so code reading either one sees the same
 * screen.
 */
function setScreen(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  ScreenUtil.init({ width, height });
}

let root: Root | undefined;
afterEach(() => {
  // Unmounts before the body is emptied, so React takes down its own nodes first. The first test
  // mounts nothing, hence the optional call.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

it('the first frame is the empty login form', () => {
  const host = document.createElement('div');
  host.innerHTML = renderFirstFrame();
  expect(host.querySelector('[data-route="/login_page"] .login-page')).not.toBeNull();
  expect(host.querySelector<HTMLInputElement>('input[aria-label="用户名"]')?.value).toBe('');
  expect(host.querySelector<HTMLInputElement>('input[aria-label="密码"]')?.type).toBe('password');
  expect(host.querySelector('[role="checkbox"][aria-label="记住我"]')?.getAttribute('aria-checked')).toBe('false');
  expect([...host.querySelectorAll('button')].some((b) => b.textContent === '登录')).toBe(true);
  expect(host.querySelector('.busy-overlay')).toBeNull();
});

it('the client takes the frame over without a mismatch, on a screen of another size', async () => {
  // The build draws the frame without a screen; the phone's differs from any default.
  setScreen(375, 667);
  const html = renderFirstFrame();
  // The frame is drawn at 375×667 and taken over at 412×915, so any size computed into the markup
  // would show up as a mismatch.
  setScreen(412, 915);
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);

  // Both spies must exist before hydration starts, since React may report a mismatch through
  // `console.error` or through `onRecoverableError`.
  const errors = vi.spyOn(console, 'error');
  const recoverable = vi.fn();
  openFirstScreen();
  await act(async () => {
    root = hydrateRoot(host, <MyAppView />, { onRecoverableError: recoverable });
  });
  expect(recoverable).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  expect(host.querySelector('.login-page')).not.toBeNull();
});
