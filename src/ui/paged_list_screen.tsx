import type { ReactNode } from 'react';
import { AppScreen } from './app_bar';
import { PagedListView } from './paged_list_view';
import type { PagedListScreenState } from './paged_list_screen_state';
import './paged_list_screen.css';

export interface PagedListScreenProps<T> {
  title: string;
  /** The screen's state, from `useScreenState` in the page. */
  state: Pick<PagedListScreenState<T>, 'list' | 'loadMore'>;
  /** Builds one row: a stable function (module level or memoised), as `PagedListView` wants. */
  renderRow: (row: T, index: number) => ReactNode;
  /** Shown while there is no row; the list's usual text unless told. */
  emptyText?: string;
  /** Classes of the list, for the spacing of its rows. */
  className?: string;
  /** The list's accessible name; the title unless told. */
  label?: string;
}

/** A list screen: the app bar with its title over a pull-to-load list that fills the rest. */
export function PagedListScreen<T>({ title, state, renderRow, emptyText, className, label = title }: PagedListScreenProps<T>) {
  const { list } = state;
  return (
    <AppScreen title={title} bodyClassName="paged-list-screen-body">
      <PagedListView
        rows={list.rows}
        renderRow={renderRow}
        onLoad={state.loadMore}
        lastLoadedAt={list.lastLoadedAt}
        emptyText={emptyText}
        className={className}
        label={label}
      />
    </AppScreen>
  );
}
