/*
 * Checks how a web view's visibility follows its phase, how settings become sandbox tokens, and
 * how the component keeps count of its open pages.
 */
import { describe, expect, it } from 'vitest';
import { defaultWebViewSettings, sandboxFor, WebViewComponent, WebViewController } from './web_view';

describe('web view', () => {
  it('stays hidden until loaded, then hide/show work until it is closed', () => {
    const view = new WebViewController();
    expect(view.visible).toBe(false);
    view.show();
    // Hiding before the load has no lasting effect here: with `hidden` set, `loaded` turns
    // visibility on whatever was called earlier.
    view.hide();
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
    expect(sandboxFor(defaultWebViewSettings)).toBe('allow-scripts allow-same-origin allow-forms');
    expect(sandboxFor({ ...defaultWebViewSettings, javascript: false, localStorage: false })).toBe('allow-forms');
  });

  it('closes every page it shows, and forgets pages that closed', () => {
    const component = new WebViewComponent();
    const [a, b] = [component.create(), component.create()];
    // Closing notifies the component's own subscription, which drops the page, so the count falls
    // from 2 to 1 without a call on the component.
    a.close();
    expect(component.openPages).toBe(1);
    component.release();
    expect([a.phase, b.phase, component.openPages]).toEqual(['closed', 'closed', 0]);
  });
});
