// @vitest-environment jsdom
import { act, Children, isValidElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WebViewComponent } from '../../platform/web_view';
import { settle } from '../../testing/async';
import { domHostPerTest } from '../../testing/dom_host';
import { FakeServer, testServices } from '../../testing/fake_server';
import { useScreenState } from '../../ui/screen_state';
import { SafeWindowBody } from './safe_window_page';
import { _SafeWindowState } from './safe_window_state';

/** The tab strip as plain buttons, one per tab, each reporting its own key. */
vi.mock('antd-mobile', () => {
  // `Children.map` hands over each tab with its original key, here its position as text, so a
  // click reports what `SafeWindowBody` turns back into an index.
  function Tabs({ children, onChange }: { children: ReactNode; onChange: (key: string) => void }) {
    return (
      <div>
        {Children.map(children, (tab) =>
          isValidElement<{ title: string }>(tab) ? (
            <button type="button" className="tab" onClick={() => onChange(String(tab.key))}>
              {tab.props.title}
            </button>
          ) : null,
        )}
      </div>
    );
  }
  // Draws nothing itself; the strip above reads the title from its props.
  Tabs.Tab = () => null;
  return { Tabs, SpinLoading: () => null };
});

/**
 * jsdom has no `ResizeObserver`, hence the stub.
 */
const dom = domHostPerTest({ stubResizeObserver: true });

const article = (id: string) => ({ Id: id, Title: `标题${id}`, Writer: '王', InfoTime: '2024-05-01', LikeCount: 0 });

/**
 * Lets the test build and keep the state while the body still gets it through the hook.
 */
function Window({ state }: { state: _SafeWindowState }) {
  return <SafeWindowBody state={useScreenState(() => state)} />;
}

/**
 * Queries afresh on each call and includes hidden pages, which stay in the document.
 */
const pages = () => [...dom.host.querySelectorAll('.safe-tab-page')];

describe('safety window: categories that share an Id', () => {
  it('keep their own tab pages and lists', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Only observed, not silenced: React reports duplicate keys through `console.error`, and the
    // last check searches those calls.
    const error = vi.spyOn(console, 'error');
    const server = new FakeServer()
      .answer('getSafeInfoTypes', [
        { Id: 'T', InfoTypeName: '消防常识' },
        { Id: 'T', InfoTypeName: '法规' },
      ])
      .answer('getSafetyInfos', [article('a1'), article('a2')], [article('b1')]);
    const { services } = testServices(server);
    const state = new _SafeWindowState({ Id: 'U-1' }, services, new WebViewComponent(), { articleDetail: () => null });
    dom.render(<Window state={state} />);
    await act(() => settle(2));
    // The second category's list is still empty, and an empty list renders no page.
    expect(pages()).toHaveLength(1);

    // The second `act` lets the answer to the tab's request arrive and render.
    const tap = async (index: number) => {
      act(() => dom.host.querySelectorAll<HTMLButtonElement>('.tab')[index]?.click());
      await act(() => settle(2));
    };
    await tap(1);
    const shown = () => pages().map((page) => [page.getAttribute('aria-hidden'), page.textContent]);
    expect(shown()).toEqual([
      ['true', expect.stringMatching(/^标题a1.*标题a2/)],
      ['false', expect.stringMatching(/^标题b1/)],
    ]);
    // Back to the first: each category keeps the page it had.
    const before = pages();
    await tap(0);
    expect(pages()).toEqual(before);
    // Identity matters: a remounted page could show the same content but would have lost its
    // scroll position.
    expect(pages().every((page, index) => page === before[index])).toBe(true);
    expect(shown().map(([hidden]) => hidden)).toEqual(['false', 'true']);
    expect(error.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });
});
