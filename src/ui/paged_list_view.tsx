import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Key, type ReactNode, type Ref } from 'react';
import { SpinLoading } from 'antd-mobile';
import { loadTimeText } from './paged_list';
import { useDrawnRowCount } from './row_slices';
import './paged_list_view.css';

/** The load strip's states and their texts. */
export type StripPhase = 'idle' | 'pulling' | 'release' | 'loading' | 'done';

export const stripTexts: Record<StripPhase, string> = {
  idle: '上拉加载....',
  pulling: '上拉加载....',
  release: '释放加载',
  loading: '正在加载',
  done: '完成加载',
};

export const defaultEmptyText = '暂无数据😅';

/** How far the list must be pulled past its edge before letting go loads. */
export const releaseDistance = 56;
/** How long "完成加载" stays before the strip rests again. */
const doneDelay = 800;
/** The pull follows the finger at this fraction of its travel. */
const resistance = 0.5;

export interface PagedListHandle {
  /** Scrolls to the last row, at once or with a smooth animation. */
  scrollToEnd(smooth?: boolean): void;
}

export interface PagedListViewProps<T> {
  rows: readonly T[];
  /**
   * Builds one row. Pass a stable function (module level or memoised): rows
   * are only rebuilt when their record or this function change, or their
   * position when the function takes it (a second parameter).
   */
  renderRow: (row: T, index: number) => ReactNode;
  /** A row's key; by default its place, counted from the edge that grows (the end, or pulling down, the start). */
  rowKey?: (row: T, index: number) => Key;
  /** The load of the strip; the strip shows "正在加载" until it completes. */
  onLoad: () => Promise<void>;
  lastLoadedAt?: Date;
  /** Shown alone, with no list and nothing to pull, while there is no row. */
  emptyText?: string;
  /** 'up': pulled up at the end of the list (the usual); 'down': pulled down at its top. */
  pull?: 'up' | 'down';
  className?: string;
  /** Accessible name of the list. */
  label?: string;
  handleRef?: Ref<PagedListHandle>;
}

interface RowProps<T> {
  row: T;
  index: number;
  render: (row: T, index: number) => ReactNode;
}

function RowImpl<T>({ row, index, render }: RowProps<T>) {
  return (
    <div role="listitem" className="paged-list-row">
      {render(row, index)}
    </div>
  );
}
/**
 * A row is rebuilt when its record or builder changes, or its place when the
 * builder reads it: a builder that takes the record alone leaves the rows
 * as they are when older pages are put above them.
 */
const Row = memo(
  RowImpl,
  (before, after) => before.row === after.row && before.render === after.render && (before.index === after.index || after.render.length < 2),
) as typeof RowImpl;

/** Rows per block: the browser skips the layout and paint of a block out of view. */
export const rowsPerBlock = 20;
/** A row's height until its block has been drawn once. */
const estimatedRowHeight = 200;

interface BlockProps<T> {
  /** The block's rows and their places in the list. */
  rows: readonly T[];
  first: number;
  render: (row: T, index: number) => ReactNode;
  rowKey: ((row: T, index: number) => Key) | undefined;
  /** The key of the block's first row when rows are keyed by place. */
  firstKey: number;
  /** Keys by place count up (from the start) or down (from the end, pulling down). */
  keyStep: 1 | -1;
}

function BlockImpl<T>({ rows, first, render, rowKey, firstKey, keyStep }: BlockProps<T>) {
  return (
    <div className="paged-list-block" style={{ containIntrinsicSize: `auto ${rows.length * estimatedRowHeight}px` }}>
      {rows.map((row, offset) => (
        <Row key={rowKey ? rowKey(row, first + offset) : firstKey + offset * keyStep} row={row} index={first + offset} render={render} />
      ))}
    </div>
  );
}
/** A block is rebuilt only when one of its rows would be: a page more leaves the full blocks alone. */
const Block = memo(
  BlockImpl,
  (before, after) =>
    before.render === after.render &&
    before.rowKey === after.rowKey &&
    before.firstKey === after.firstKey &&
    before.keyStep === after.keyStep &&
    (before.first === after.first || (after.render.length < 2 && after.rowKey === undefined)) &&
    before.rows.length === after.rows.length &&
    before.rows.every((row, i) => row === after.rows[i]),
) as typeof BlockImpl;

type BlockPlace = { key: number; start: number; end: number };

/**
 * Where the drawn rows' blocks are: the first `count` rows, or pulling down,
 * the last. Blocks are counted from the edge the list is read from (the
 * start, or pulling down, the end), so a page more leaves the full blocks
 * as they are.
 */
function blockPlaces(total: number, count: number, pull: 'up' | 'down'): BlockPlace[] {
  const places: BlockPlace[] = [];
  for (let key = 0; key * rowsPerBlock < count; key++) {
    const near = key * rowsPerBlock;
    const far = Math.min(count, near + rowsPerBlock);
    places.push(pull === 'up' ? { key, start: near, end: far } : { key, start: total - far, end: total - near });
  }
  return pull === 'up' ? places : places.reverse();
}

function LoadStrip({ phase, lastLoadedAt, onActivate }: { phase: StripPhase; lastLoadedAt?: Date; onActivate: () => void }) {
  return (
    <button
      type="button"
      className={`paged-list-strip paged-list-strip-${phase}`}
      onClick={onActivate}
      aria-busy={phase === 'loading'}
      aria-live="polite"
    >
      <span className="paged-list-strip-main">
        {phase === 'loading' && <SpinLoading color="currentColor" style={{ '--size': '16px' }} />}
        <span className="paged-list-strip-text">{stripTexts[phase]}</span>
      </span>
      {lastLoadedAt && <span className="paged-list-strip-time">{loadTimeText(lastLoadedAt)}</span>}
    </button>
  );
}

/**
 * A pull-to-load list: the rows, and a load strip at the end of the list
 * (or, pulling down, at its top). Dragging the list past that edge by touch
 * shows "上拉加载...." and, far enough, "释放加载"; letting go there loads.
 * The mouse wheel past the edge and a tap on the strip (also by keyboard)
 * load as well. While there is no row, only the empty text shows.
 *
 * Many rows arriving at once are drawn in slices (`useDrawnRowCount`), from
 * the edge the list is read from: its start, or pulling down (a thread with
 * the newest row at the end), its end. Until all are drawn, a pull does not
 * load.
 */
export function PagedListView<T>({
  rows,
  renderRow,
  rowKey,
  onLoad,
  lastLoadedAt,
  emptyText = defaultEmptyText,
  pull = 'up',
  className,
  label,
  handleRef,
}: PagedListViewProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const drawnCount = useDrawnRowCount(rows.length);
  const drawing = useRef(false);
  drawing.current = drawnCount < rows.length;
  const [phase, setPhase] = useState<StripPhase>('idle');
  const [distance, setDistance] = useState(0);
  const busy = useRef(false);
  const alive = useRef(true);
  const doneTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(doneTimer.current);
    };
  }, []);

  useImperativeHandle(
    handleRef,
    () => ({
      scrollToEnd(smooth = false) {
        const el = scrollRef.current;
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'instant' });
      },
    }),
    [],
  );

  const load = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    clearTimeout(doneTimer.current);
    setDistance(0);
    setPhase('loading');
    const settle = () => {
      busy.current = false;
      if (!alive.current) return;
      setPhase('done');
      doneTimer.current = setTimeout(() => {
        if (alive.current && !busy.current) setPhase('idle');
      }, doneDelay);
    };
    onLoad().then(settle, settle);
  }, [onLoad]);

  // The rows as one element: the strip's changes (a pull, a load) leave the rows alone, however many they are.
  const rowList = useMemo(
    () => (
      <div role="list" className="paged-list-rows" aria-label={label}>
        {blockPlaces(rows.length, drawnCount, pull).map(({ key, start, end }) => (
          <Block
            key={key}
            rows={rows.slice(start, end)}
            first={start}
            render={renderRow}
            rowKey={rowKey}
            firstKey={pull === 'up' ? start : rows.length - start}
            keyStep={pull === 'up' ? 1 : -1}
          />
        ))}
      </div>
    ),
    [rows, drawnCount, pull, rowKey, renderRow, label],
  );

  // Touch and wheel listeners are attached by hand: a pull must be able to
  // stop the browser's own overscroll, which passive React listeners cannot.
  const empty = rows.length === 0;
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const atEdge = () => !drawing.current && (pull === 'up' ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0);
    /** Travel in the pulling direction: finger moving up for 'up', down for 'down'. */
    const travel = (from: number, to: number) => (pull === 'up' ? from - to : to - from);

    let origin: number | undefined;
    let lastY = 0;
    let pulled = 0;
    const show = (value: number) => {
      pulled = value;
      setDistance(value);
      if (!busy.current) setPhase(value >= releaseDistance ? 'release' : value > 0 ? 'pulling' : 'idle');
    };
    const onTouchStart = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? 0;
      lastY = y;
      origin = atEdge() ? y : undefined;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length !== 1 || busy.current) return;
      const y = event.touches[0]?.clientY ?? 0;
      if (origin === undefined && atEdge() && travel(lastY, y) > 0) origin = lastY;
      lastY = y;
      if (origin === undefined) return;
      const value = Math.max(0, travel(origin, y) * resistance);
      if (value > 0) {
        if (event.cancelable) event.preventDefault();
        show(value);
      } else if (pulled > 0) {
        show(0);
      }
    };
    const onTouchEnd = () => {
      const release = pulled >= releaseDistance;
      origin = undefined;
      if (pulled > 0) show(0);
      if (release) load();
    };

    let wheelSum = 0;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      const towards = pull === 'up' ? event.deltaY > 0 : event.deltaY < 0;
      if (!towards || !atEdge() || busy.current) {
        wheelSum = 0;
        return;
      }
      wheelSum += Math.abs(event.deltaY);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => (wheelSum = 0), 400);
      if (wheelSum >= releaseDistance * 2) {
        wheelSum = 0;
        load();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      clearTimeout(wheelTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('wheel', onWheel);
    };
  }, [pull, load, empty]);

  if (empty) {
    return (
      <div className={`paged-list paged-list-empty${className ? ` ${className}` : ''}`}>
        <p className="paged-list-empty-text">{emptyText}</p>
      </div>
    );
  }

  const strip = <LoadStrip phase={phase} lastLoadedAt={lastLoadedAt} onActivate={load} />;
  const offset = pull === 'up' ? -distance : distance;
  return (
    <div ref={scrollRef} className={`paged-list paged-list-pull-${pull}${className ? ` ${className}` : ''}`}>
      <div
        className={`paged-list-content${distance > 0 ? ' paged-list-dragging' : ''}`}
        style={distance > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      >
        {pull === 'down' && strip}
        {rowList}
        {pull === 'up' && strip}
      </div>
    </div>
  );
}
