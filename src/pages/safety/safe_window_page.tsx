import { useCallback } from 'react';
import { Tabs } from 'antd-mobile';
import { appServices } from '../../app_services';
import type { SafeInfo } from '../../models/safety';
import { webViews } from '../../platform/web_view';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { BusyOverlay } from '../../ui/busy_overlay';
import { PagedListView } from '../../ui/paged_list_view';
import { useScreenState } from '../../ui/screen_state';
import { dh } from '../../ui/screen_util';
import type { ArticleScreens } from './article_opening';
import { ArticleRow } from './article_row';
import { _SafeWindowState } from './safe_window_state';
import './safe_window_page.css';

const noData = '暂无数据😂';

/** The window's busy view while the categories are on their way. */
function Loading() {
  return <BusyOverlay text="正在加载" />;
}

function NoData() {
  return (
    <div className="safe-no-data">
      <p>{noData}</p>
    </div>
  );
}

/**
 * The article list of one category: load-more at its end, a row opens its
 * article. It stays mounted (scroll position and strip included) while other
 * tabs are shown.
 */
function KeepSatePage({ state, typeIndex, shown }: { state: _SafeWindowState; typeIndex: number; shown: boolean }) {
  const list = state.datas[typeIndex];
  // These callbacks keep their identity between renders until state or typeIndex changes;
  // renderRow depends on open, so both change together.
  const open = useCallback((info: SafeInfo) => state.openArticle(typeIndex, info), [state, typeIndex]);
  const renderRow = useCallback((info: SafeInfo) => <ArticleRow info={info} variant="tab" onOpen={open} />, [open]);
  const loadMore = useCallback(() => state.loadMore(typeIndex), [state, typeIndex]);
  // A category without rows mounts no list view, so its scroll position starts to exist only with
  // its first rows.
  if (list === undefined || list.isEmpty) return null;
  return (
    <div className={`safe-tab-page${shown ? '' : ' safe-tab-page-hidden'}`} aria-hidden={!shown}>
      <PagedListView
        rows={list.rows}
        renderRow={renderRow}
        onLoad={loadMore}
        lastLoadedAt={list.lastLoadedAt}
        label={state.safeInfoTypes?.[typeIndex]?.InfoTypeName}
      />
    </div>
  );
}

/**
 * The window's body: the busy view, "暂无数据😂" alone, or the tab strip over
 * the page area. Tabs and pages go by the category's position: categories
 * may share an `Id`, and each keeps its own page.
 */
export function SafeWindowBody({ state }: { state: _SafeWindowState }) {
  const types = state.safeInfoTypes;
  const current = state.currentIndex ?? 0;
  if (types === undefined) return <Loading />;
  if (types.length === 0) return <NoData />;
  return (
    <div className="safe-window">
      <div className="safe-tab-strip" style={{ height: dh(100) }}>
        <Tabs
          className="safe-tabs"
          activeKey={String(current)}
          onChange={(key) => state._onTabChanged(Number(key))}
          activeLineMode="auto"
          stretch={false}
        >
          {types.map((type, index) => (
            <Tabs.Tab key={String(index)} title={type.InfoTypeName ?? ''} />
          ))}
        </Tabs>
      </div>
      <div className="safe-page-area">
        {state.currentList?.isEmpty !== false ? (
          <NoData />
        ) : (
          types.map((_type, index) => <KeepSatePage key={index} state={state} typeIndex={index} shown={index === current} />)
        )}
      </div>
    </div>
  );
}

export function SafeWindow({ screens }: { screens: ArticleScreens }) {
  const state = useScreenState(() => new _SafeWindowState(MyApp.loginUser, appServices, webViews, screens));
  return (
    <AppScreen title="安全之窗" bodyClassName="safe-body">
      <SafeWindowBody state={state} />
    </AppScreen>
  );
}
