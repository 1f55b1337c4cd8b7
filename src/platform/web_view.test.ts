/*
 * Exercises the web view's state and its sandbox rule without rendering a frame: the test calls
 * loaded() where an iframe's load event would, and passes the client's address to sandboxFor
 * explicitly.
 */
import { describe, expect, it } from 'vitest';
import { defaultWebViewSettings, sandboxFor, WebViewComponent, WebViewController } from './web_view';

describe('web view', () => {
  it('stays hidden until loaded, then hide/show work until it is closed', () => {
    const view = new WebViewController();
    expect(view.visible).toBe(false);
    view.show();
    view.hide();
    // Loading overrides the hide() before it: with the default hidden setting, loaded() sets the
    // visible flag whatever show() and hide() left there.
    view.loaded();
    expect(view.visible).toBe(true);
    view.hide();
    expect(view.visible).toBe(false);
    view.show();
    view.close();
    view.show();
    expect(view.visible).toBe(false);
    expect(view.phase).toBe('closed');
  });

  it('sandboxes the frame by its settings', () => {
    const client = 'https://localhost/index.html';
    const page = 'http://fire.example.cn/TarnwickWebAPI/Controllers/SafeInfo.ashx?SafeInfoId=7';
    expect(sandboxFor(defaultWebViewSettings, page, client)).toBe('allow-scripts allow-same-origin allow-forms');
    expect(sandboxFor({ ...defaultWebViewSettings, javascript: false, localStorage: false }, page, client)).toBe('allow-forms');
  });

  it.each([
    ["a page of the client's own origin", 'http://127.0.0.1:8080/TarnwickWebAPI/Agreement.html'],
    ['a relative address', 'TarnwickWebAPI/PrivacyPolicy.html'],
    ['the same origin written differently', 'HTTP://127.0.0.1:8080/x'],
    ['a page that is not http(s)', 'about:blank'],
    ['an address that does not parse', 'http://['],
  ])("never gives %s the client's origin", (_case, url) => {
    expect(sandboxFor(defaultWebViewSettings, url, 'http://127.0.0.1:8080/#/safe')).toBe('allow-scripts allow-forms');
  });

  it('closes every page it shows, and forgets pages that closed', () => {
    const component = new WebViewComponent();
    const [a, b] = [component.create(), component.create()];
    // close() notifies the component's own subscription, which takes the page out of the set: two
    // open pages become one.
    a.close();
    expect(component.openPages).toBe(1);
    component.release();
    expect([a.phase, b.phase, component.openPages]).toEqual(['closed', 'closed', 0]);
  });
});
