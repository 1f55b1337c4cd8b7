// @vitest-environment jsdom
import { act, type ReactNode } from 'react';

type Screen = () => ReactNode;
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/async';
import { domHostPerTest } from '../testing/dom_host';
import { lazyScreen } from './lazy_screen';
import { Navigator, NavigatorView } from './navigator';
import { screenFailure } from './screen_failure';

// The spinner's code does not arrive.
vi.mock('./antd_setup', () => ({ loadAntdLazy: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }));

const dom = domHostPerTest();

describe('lazyScreen', () => {
  it('loads its screen behind a plain loading screen when the spinner cannot load', async () => {
    // The screen's code arrives only when the test resolves this promise, so the loading state
    // lasts as long as the assertions need it.
    const code = deferred<Screen>();
    const Lazy = lazyScreen(() => code.promise.then((List) => ({ List })), 'List');
    const nav = new Navigator();
    nav.setReducedMotion(true);
    dom.render(<NavigatorView navigator={nav} failure={screenFailure} />);
    act(() => nav.replaceAll(<p>首页</p>, { name: 'home' }));
    act(() => void nav.push(<Lazy />, { name: 'list' }));
    // An empty async act lets the pending promise callbacks run: the spinner's rejected import
    // settles here, while the list's own code is still outstanding. Asserting earlier could miss a
    // failure that the rejection causes.
    await act(async () => {});
    expect(dom.host.querySelector('.screen-loading')).not.toBeNull();
    expect(dom.host.textContent).not.toContain('页面加载失败');
    expect(nav.isOpening).toBe(true);

    code.resolve(() => <p>列表</p>);
    await act(async () => {});
    // The home screen stays drawn under the list, so the host's text is 首页 followed by 列表.
    expect(dom.host.textContent).toBe('首页列表');
    expect(nav.isOpening).toBe(false);
  });
});
