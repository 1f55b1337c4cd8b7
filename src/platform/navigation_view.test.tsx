// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { domHostPerTest } from '../testing/dom_host';
import type { NavigationController } from './navigation';
import { BrowserNavigationView } from './navigation_view';
import { FakePositionWatch } from './position_watch';

/**
 * jsdom has no ResizeObserver, and the view constructs one when it mounts.
 */
const dom = domHostPerTest({ stubResizeObserver: true });

const target = { latitude: 30.2741, longitude: 120.1551 };
const distance = () => dom.host.querySelector('.navigation-distance')?.textContent;

/**
 * The view hands its controller over in its mount effect, so it is there once the render has run
 * its effects. The cast is needed because TypeScript does not see the assignment made inside the
 * callback.
 */
function showNavigation() {
  const watch = new FakePositionWatch();
  let controller: NavigationController | undefined;
  dom.render(<BrowserNavigationView watcher={watch.watcher} onCreated={(c) => (controller = c)} />);
  return { watch, controller: controller as unknown as NavigationController };
}

describe('the browser navigation view', () => {
  it('follows the position to the target with the distance left, and ends the watch when it goes', async () => {
    const { watch, controller } = showNavigation();
    await act(async () => {
      await controller.startRouteNavigation(target);
      await controller.startNavigation(target);
    });
    expect(distance()).toBe('正在获取当前位置...');
    // One degree of latitude is about 111,195 m on the sphere used, so 0.009° is about 1001 m and
    // the 0.0001° below is about 11 m.
    act(() => watch.fix(30.2741 + 0.009, 120.1551));
    expect(distance()).toMatch(/^距目的地 100\d 米$/);
    act(() => watch.fix(30.2741 + 0.0001, 120.1551));
    expect(distance()).toBe('距目的地 11 米');
    expect(dom.host.querySelector('.navigation-route')).not.toBeNull();
    act(() => watch.fail('定位权限被拒绝'));
    expect(distance()).toBe('定位权限被拒绝');
    dom.unmount();
    // `startNavigation` also stops any earlier watch, but there was none; the one stop counted
    // comes from unmounting.
    expect([watch.starts, watch.stops, watch.active]).toEqual([1, 1, false]);
  });

  it('"退出导航" sends the close request to the handler that was registered', () => {
    const { controller } = showNavigation();
    const exit = dom.host.querySelector<HTMLButtonElement>('.navigation-exit');
    // No handler is registered yet, so this click does nothing; only the second one counts.
    act(() => exit?.click());
    const close = vi.fn();
    controller.setCloseHandler(close);
    act(() => exit?.click());
    expect(close).toHaveBeenCalledTimes(1);
  });
});
