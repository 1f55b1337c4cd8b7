/*
 * Shows the user's favourite articles as a paged list whose rows hand their record back to the
 * screen state, which opens the article.
 */
import { useCallback } from 'react';
import { appServices } from '../../app_services';
import type { SafeInfo } from '../../models/safety';
import { MyApp } from '../../service/session';
import { PagedListScreen } from '../../ui/paged_list_screen';
import { useScreenState } from '../../ui/screen_state';
import type { ArticleScreens } from './article_opening';
import { ArticleRow } from './article_row';
import { _MyFavoritesPageState } from './myFavorites_state';

export function MyFavoritesPage({ screens }: { screens: ArticleScreens }) {
  const state = useScreenState(() => new _MyFavoritesPageState(MyApp.loginUser, appServices, screens));
  // `ArticleRow` is memoised, so `onOpen` must keep its identity between renders; it changes only
  // when `state` does.
  const open = useCallback((info: SafeInfo) => state.openArticle(info), [state]);
  const renderRow = useCallback((info: SafeInfo) => <ArticleRow info={info} variant="favorites" onOpen={open} />, [open]);
  return <PagedListScreen title="我的收藏" state={state} renderRow={renderRow} />;
}
