// @vitest-environment jsdom
import { act, type ReactNode } from 'react';

type Screen = () => ReactNode;
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../testing/async';
import { domHostPerTest } from '../testing/dom_host';
import { lazyScreen } from './lazy_screen';
import { Navigator, NavigatorView } from './navigator';
import { screenFailure } from './screen_failure';

vi.mock('antd-mobile', () => ({ SpinLoading: () => null }));
const importAnew = vi.hoisted(() => vi.fn<(address: string, attempt: number) => Promise<unknown>>());
vi.mock('./fresh_import', async (original) => ({ ...(await original<typeof import('./fresh_import')>()), importAnew }));

const dom = domHostPerTest();

function Home() {
  return <button type="button">首页按钮</button>;
}

function showStack() {
  const nav = new Navigator();
  nav.setReducedMotion(true);
  dom.render(<NavigatorView navigator={nav} failure={screenFailure} />);
  act(() => nav.replaceAll(<Home />, { name: 'home' }));
  return nav;
}

const layers = () => [...dom.host.querySelectorAll('.nav-layer')].map((layer) => layer.textContent);
const button = (name: string) =>
  [...dom.host.querySelectorAll('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
const tap = (name: string) => act(() => button(name)?.click());

/** Lets a settled load reach React. */
const flush = () => act(async () => {});

describe('a screen that fails', () => {
  it('whose code does not arrive shows the failure in its place, and "重试" loads the code again', async () => {
    const loads = [deferred<Screen>(), deferred<Screen>()];
    let attempt = 0;
    const Lazy = lazyScreen(() => loads[attempt++]!.promise.then((List) => ({ List })), 'List');
    const nav = showStack();
    act(() => void nav.push(<Lazy />, { name: 'lazy' }));
    loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await flush();
    expect(layers()).toEqual(['首页按钮', '页面加载失败重试']);
    // Something was tapped below: the failure page counts as shown.
    expect(nav.isOpening).toBe(false);

    tap('重试');
    expect(attempt).toBe(2);
    loads[1]!.resolve(() => <p>列表</p>);
    await flush();
    expect(layers()).toEqual(['首页按钮', '列表']);
  });

  it('whose failed code the browser would answer from memory is asked for again under an address of its own', async () => {
    const first = deferred<Screen>();
    const again = deferred<{ ListPage: Screen }>();
    importAnew.mockReturnValueOnce(again.promise);
    const load = vi.fn(() => first.promise.then((screen) => ({ ListPage: screen })));
    const Lazy = lazyScreen(load, 'ListPage');
    const nav = showStack();
    act(() => void nav.push(<Lazy />, { name: 'lazy' }));
    first.reject(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/list_page-Ab1.js'));
    await flush();
    expect(layers()).toEqual(['首页按钮', '页面加载失败重试']);

    tap('重试');
    expect(load).toHaveBeenCalledTimes(1);
    expect(importAnew).toHaveBeenCalledWith('http://127.0.0.1:8080/assets/list_page-Ab1.js', 2);
    again.resolve({ ListPage: () => <p>列表</p> });
    await flush();
    expect(layers()).toEqual(['首页按钮', '列表']);
  });

  it('that throws while drawing leaves the screens below working; the back arrow and the back key close it', () => {
    const Broken = () => {
      throw new Error('broken');
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = showStack();
    act(() => void nav.push(<Broken />, { name: 'broken' }));
    expect(layers()).toEqual(['首页按钮', '页面加载失败重试']);
    tap('返回');
    expect(nav.names).toEqual(['home']);

    act(() => void nav.push(<Broken />, { name: 'broken' }));
    act(() => nav.handleBack());
    expect(nav.names).toEqual(['home']);
    expect(layers()).toEqual(['首页按钮']);
  });

  it('alone on the stack stays open on the back key and the back arrow, and retries', () => {
    let broken = true;
    const Flaky = () => {
      if (broken) throw new Error('broken');
      return <p>首页</p>;
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = showStack();
    const exit = vi.fn();
    nav.onExit = exit;
    act(() => nav.replaceAll(<Flaky />, { name: 'home' }));
    act(() => nav.handleBack());
    tap('返回');
    expect([nav.names, exit.mock.calls.length]).toEqual([['home'], 0]);
    broken = false;
    tap('重试');
    expect(layers()).toEqual(['首页']);
  });
});
