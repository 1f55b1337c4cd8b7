// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { domHostPerTest } from '../testing/dom_host';
import { PagedListView, type PagedListViewProps } from './paged_list_view';

// Vitest hoists this call above the imports, so the view already gets the stub when its module
// loads.
vi.mock('antd-mobile', () => ({ SpinLoading: () => null }));

const dom = domHostPerTest();

const renderRow = (row: string) => <span>{row}</span>;

function show(props: Partial<PagedListViewProps<string>> & { onLoad: () => Promise<void> }) {
  // The spread comes last so that a test's own rows, such as an empty list, replace the two
  // default ones.
  dom.render(<PagedListView rows={['a', 'b']} renderRow={renderRow} {...props} />);
}

/**
 * The cast hides the null that querySelector returns when no strip is drawn, which the empty-list
 * test relies on.
 */
const strip = () => dom.host.querySelector('.paged-list-strip') as HTMLButtonElement;
const stripText = () => dom.host.querySelector('.paged-list-strip-text')?.textContent;

/** A touch event with one finger at `y` (jsdom has no Touch constructor). */
function touch(type: string, y: number) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  // A lifted finger is no longer among the touches, so touchend carries an empty list and its y is
  // ignored.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  act(() => {
    dom.host.querySelector('.paged-list')?.dispatchEvent(event);
  });
  return event;
}

function deferred() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the exclamation mark tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('PagedListView', () => {
  it('shows only the empty text while there is no row', () => {
    show({ rows: [], onLoad: vi.fn(), emptyText: '还没有留言😅' });
    expect(dom.host.textContent).toBe('还没有留言😅');
    expect(strip()).toBeNull();
  });

  it('shows the default empty text', () => {
    show({ rows: [], onLoad: vi.fn() });
    expect(dom.host.textContent).toBe('暂无数据😅');
  });

  it('walks through the strip texts on a touch pull past the end and loads once on release', async () => {
    // Held open until the test resolves it, so the loading text and the ignored pulls can be
    // observed in between.
    const load = deferred();
    const onLoad = vi.fn(() => load.promise);
    // Month 0 is January; only the minute is padded, so 8 and 7 give 8:07. Both the constructor
    // and the text use local time, so the time zone does not matter.
    show({ onLoad, lastLoadedAt: new Date(2024, 0, 1, 8, 7) });
    expect(stripText()).toBe('上拉加载....');
    expect(dom.host.querySelector('.paged-list-strip-time')?.textContent).toBe('加载于8:07');
    touch('touchstart', 500);
    const move = touch('touchmove', 460);
    expect(move.defaultPrevented).toBe(true);
    expect(stripText()).toBe('上拉加载....');
    // From 500 to 360 the finger has travelled 140 px up, enough for release; the 40 px of the
    // first move were not.
    touch('touchmove', 360);
    expect(stripText()).toBe('释放加载');
    touch('touchend', 0);
    expect(stripText()).toBe('正在加载');
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Pulls and taps while it loads start nothing.
    touch('touchstart', 500);
    touch('touchmove', 300);
    touch('touchend', 0);
    act(() => strip().click());
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the redraw they cause finish before the text is
    // read.
    await act(async () => load.resolve());
    expect(stripText()).toBe('完成加载');
  });

  it('does not load when let go before the release point', () => {
    const onLoad = vi.fn(() => Promise.resolve());
    show({ onLoad });
    touch('touchstart', 500);
    touch('touchmove', 480);
    touch('touchend', 0);
    expect(onLoad).not.toHaveBeenCalled();
    expect(stripText()).toBe('上拉加载....');
  });

  it('pulls down at the top when told, with the strip above the rows', () => {
    const onLoad = vi.fn(() => Promise.resolve());
    show({ onLoad, pull: 'down' });
    expect(dom.host.querySelector('.paged-list-content')?.firstElementChild).toBe(strip());
    touch('touchstart', 100);
    // This drag goes 40 px up, against the pull direction; the next one goes 200 px down and
    // reaches the release text.
    touch('touchmove', 60);
    touch('touchend', 0);
    expect(onLoad).not.toHaveBeenCalled();
    touch('touchstart', 100);
    touch('touchmove', 300);
    expect(stripText()).toBe('释放加载');
    touch('touchend', 0);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('finishes the loading state when the load fails', async () => {
    show({ onLoad: () => Promise.reject(new Error('x')) });
    await act(async () => strip().click());
    // A rejected load ends in the same text as a successful one, so the strip does not stay in its
    // loading state.
    expect(stripText()).toBe('完成加载');
  });
});
