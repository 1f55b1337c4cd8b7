// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdModal } from './modal_layer';

/** The page: the app with a focused button, a live region, and a dialog layer of its own. */
function page() {
  document.body.innerHTML = `
    <div id="root"><button id="opener">打开</button></div>
    <div id="live" aria-live="polite"></div>
    <div id="layer"><div class="mask"></div><div id="dialog"><span id="title">提示</span><button>确定</button></div></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  // `holdModal` takes the focused element as the opener, so the button needs the focus before the
  // dialog is held.
  byId('opener').focus();
  return { root: byId('root'), live: byId('live'), layer: byId('layer'), dialog: byId('dialog'), opener: byId('opener') };
}

const inert = (element: Element) => element.hasAttribute('inert');

afterEach(() => {
  document.body.innerHTML = '';
});

describe('holdModal', () => {
  it('makes the dialog modal and named, takes the focus, leaves its own layer and live regions reachable; the release undoes it once', async () => {
    const { root, live, layer, dialog, opener } = page();
    const release = holdModal(dialog, { labelledBy: 'title' });
    expect([dialog.getAttribute('role'), dialog.getAttribute('aria-modal'), dialog.getAttribute('aria-labelledby')]).toEqual([
      'dialog',
      'true',
      'title',
    ]);
    expect(document.activeElement).toBe(dialog);
    // The root is a sibling of the layer and goes inert; the live region is passed over for its
    // `aria-live`. The mask lies inside the layer, where the walk never looks.
    expect([inert(root), inert(live), inert(layer), inert(layer.querySelector('.mask')!)]).toEqual([true, false, false, false]);

    release();
    expect(inert(root)).toBe(false);
    expect(document.activeElement).toBe(opener);
    // The release gives the focus back a second time in a microtask. That has to run before the
    // blur, or it would refocus the button afterwards.
    await Promise.resolve();
    opener.blur();
    release();
    // With the focus on the body, a release that ran again would return it to the button, at once
    // or in a microtask; both have had their chance by the check.
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
  });

  it('a dialog over a dialog: the page stays inert until the last one goes, and the focus goes back step by step', () => {
    const { root, dialog, opener } = page();
    const second = document.createElement('div');
    document.body.appendChild(second);
    const releaseFirst = holdModal(dialog, { label: '第一个' });
    const releaseSecond = holdModal(second, { label: '第二个' });
    // The root now has two holds and the first dialog's layer one. Releasing the second dialog
    // leaves them at one and zero, so only the layer becomes reachable again.
    expect([inert(root), inert(dialog.parentElement!), second.getAttribute('aria-label')]).toEqual([true, true, '第二个']);
    releaseSecond();
    expect([inert(root), inert(dialog.parentElement!)]).toEqual([true, false]);
    // The first dialog had the focus when the second opened, so it counts as the second one's
    // opener.
    expect(document.activeElement).toBe(dialog);
    releaseFirst();
    expect(inert(root)).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog held again keeps the element that opened it, and keeps a role it has', () => {
    const { dialog, opener } = page();
    dialog.setAttribute('role', 'alertdialog');
    holdModal(dialog, { label: '提示' })();
    // With the focus already inside the dialog, the active element can't be the opener, so the
    // second hold falls back on the one remembered from the first.
    dialog.focus();
    holdModal(dialog, { label: '提示' })();
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(document.activeElement).toBe(opener);
  });

  it('a layer drawn inside a screen: the rest of that screen and everything around it go inert, the layer and its mask stay', () => {
    document.body.innerHTML = `
      <div id="root"><div id="below"></div><div id="screen"><div id="content"><button id="opener">打开</button></div>
        <div id="layer"><div class="mask"></div><div id="dialog"></div></div></div></div>
      <div id="toasts"></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    byId('opener').focus();
    // Without the explicit layer, the body's child holding the dialog, here the root, would be
    // taken, and only the toasts would go inert.
    const release = holdModal(byId('dialog'), { label: '抽屉菜单' }, { layer: byId('layer') });
    const held = ['root', 'below', 'screen', 'content', 'layer', 'toasts'].filter((id) => inert(byId(id)));
    // The walk goes up from the layer: its sibling is the content, the screen's is `below`, the
    // root's is the toasts. The screen and root contain the layer, so holding them would make the
    // dialog inert too.
    expect(held).toEqual(['below', 'content', 'toasts']);
    expect(inert(byId('layer').querySelector('.mask')!)).toBe(false);
    release();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(byId('opener'));
  });
});
