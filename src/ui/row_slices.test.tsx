// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domHostPerTest } from '../testing/dom_host';
import { PagedListView } from './paged_list_view';
import { firstRowSlice, rowSlice, useDrawnRowCount } from './row_slices';

// The strip's spinner becomes an empty component, so `PagedListView` renders here without the real
// library.
vi.mock('antd-mobile', () => ({ SpinLoading: () => null }));

const dom = domHostPerTest();

/**
 * Puts the hook's result into the DOM as text, so the slicing can be checked without a list around
 * it.
 */
function Count({ total }: { total: number }) {
  return <output>{useDrawnRowCount(total)}</output>;
}

const drawn = () => Number(dom.host.querySelector('output')?.textContent);
/** Runs the tasks that draw the next slice, `times` times. */
const nextSlices = (times = 1) => {
  // Each step needs its own `act`: the timer for the next slice is only set by the effect that
  // runs after the previous slice has rendered. With no timer pending, a step does nothing, so
  // callers may ask for more than needed.
  for (let i = 0; i < times; i++) act(() => vi.advanceTimersToNextTimer());
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDrawnRowCount', () => {
  it('draws a long list a screenful first, then a slice per task, until every row is drawn', () => {
    dom.render(<Count total={1000} />);
    expect(drawn()).toBe(firstRowSlice);
    nextSlices();
    expect(drawn()).toBe(firstRowSlice + rowSlice);
    // From 30, the other 970 rows take 49 slices, the last cut to 10 by `Math.min`.
    nextSlices(100);
    expect(drawn()).toBe(1000);
  });

  // Columns are the total before, the total after and the count drawn right after the change. From
  // 8 to 1000 the growth of 992 exceeds a slice, so max(8, 10) = 10 rows show.
  it.each([
    ['a short list at once', 0, rowSlice, rowSlice],
    ['a page more at once', 30, 38, 38],
    ['a shrunk list whole', 30, 4, 4],
    ['a long answer after a short list a screenful first', 8, 1000, firstRowSlice],
  ])('draws %s', (_case, before, after, shown) => {
    dom.render(<Count total={before} />);
    // The old list must be complete first: 30 rows start at 10, and growing to 38 from there would
    // still show 10.
    nextSlices(10);
    expect(drawn()).toBe(before);
    dom.render(<Count total={after} />);
    expect(drawn()).toBe(shown);
  });
});

describe('PagedListView with many rows', () => {
  const rows = Array.from({ length: 200 }, (_, i) => `row ${i + 1}`);
  const texts = () => [...dom.host.querySelectorAll('.paged-list-row')].map((row) => row.textContent);
  const renderRow = (row: string) => row;

  it.each([
    ['up', 'from its start', ['row 1', `row ${firstRowSlice}`]],
    ['down', 'from its end', [`row ${200 - firstRowSlice + 1}`, 'row 200']],
  ] as const)('pulling %s, draws the rows %s, then all in order', (pull, _from, [first, last]) => {
    dom.render(<PagedListView rows={rows} renderRow={renderRow} onLoad={() => Promise.resolve()} pull={pull} />);
    expect(texts()).toHaveLength(firstRowSlice);
    expect([texts()[0], texts().at(-1)]).toEqual([first, last]);
    nextSlices(20);
    expect(texts()).toEqual(rows);
  });

  it.each([
    ['up', 'after the rows', (page: string[]) => [...rows, ...page]],
    ['down', 'above the rows', (page: string[]) => [...page, ...rows]],
  ] as const)('pulling %s, a page more %s builds only its own rows, in order', (pull, _where, grown) => {
    // The builder takes the record alone, so a row whose index moved is not rebuilt.
    const build = vi.fn((row: string) => row);
    dom.render(<PagedListView rows={rows} renderRow={build} onLoad={() => Promise.resolve()} pull={pull} />);
    nextSlices(20);
    build.mockClear();
    const more = grown(Array.from({ length: 8 }, (_, i) => `more ${i + 1}`));
    dom.render(<PagedListView rows={more} renderRow={build} onLoad={() => Promise.resolve()} pull={pull} />);
    // Pulling down, the last block starts at 180 of 200, then at 188 of 208: its `firstKey` stays
    // 20, so its rows keep their keys.
    expect(build).toHaveBeenCalledTimes(8);
    expect(texts()).toEqual(more);
  });

  it('rebuilds the rows whose place moved when their builder shows it', () => {
    // The second parameter makes `render.length` 2, so the memo checks compare places too.
    const numbered = (row: string, index: number) => `${index}:${row}`;
    dom.render(<PagedListView rows={rows} renderRow={numbered} onLoad={() => Promise.resolve()} pull="down" />);
    nextSlices(20);
    const more = ['older', ...rows];
    dom.render(<PagedListView rows={more} renderRow={numbered} onLoad={() => Promise.resolve()} pull="down" />);
    expect(texts()).toEqual(more.map(numbered));
  });

  it('does not load on a pull past the end while rows are still being drawn', () => {
    const onLoad = vi.fn(() => Promise.resolve());
    dom.render(<PagedListView rows={rows} renderRow={renderRow} onLoad={onLoad} />);
    const list = dom.host.querySelector('.paged-list') as HTMLElement;
    // jsdom lays nothing out: every list is at its end.
    list.dispatchEvent(Object.assign(new Event('wheel', { bubbles: true }), { deltaY: 400 }));
    // A delta of 400 exceeds the threshold of 112 (twice `releaseDistance`), so only the
    // unfinished drawing holds the load back.
    expect(onLoad).not.toHaveBeenCalled();
    nextSlices(20);
    list.dispatchEvent(Object.assign(new Event('wheel', { bubbles: true }), { deltaY: 400 }));
    expect(onLoad).toHaveBeenCalledOnce();
  });
});
