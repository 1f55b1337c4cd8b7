/*
 * Draws the article screen from an _ArticleDetailState, which holds the flags, the web view
 * controller and the optional player; the component keeps no state of its own. Taps call methods
 * of that state, and the star is drawn from its isFavorite. The back arrow and the back key share
 * one callback that closes the route with the state's result, so the caller gets the same value
 * either way.
 */
import { useCallback } from 'react';
import { appServices } from '../../app_services';
import { serverRoot } from '../../config/appConfig';
import { htmlVideoPlayers, VideoView } from '../../platform/video_player';
import { webViews } from '../../platform/web_view';
import { WebViewPage } from '../../platform/web_view_page';
import { MyApp } from '../../service/session';
import { AppBar } from '../../ui/app_bar';
import { useBackKey, useRoute } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen_state';
import type { ArticleArgs } from './article_opening';
import { _ArticleDetailState } from './article_detail_state';
import './article_detail.css';

/** The outlined star: not a favourite. */
export function collectIcon() {
  // Uses the same path and stroke width as collectedIcon, so the star keeps its size and place
  // when it flips; a change to one shape belongs in both.
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
      <path
        d="M12 3.3l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.7l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z"
        fill="none"
        stroke="#424242"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The filled star: a favourite. */
export function collectedIcon() {
  return (
    <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
      <path
        d="M12 3.3l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.7l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z"
        fill="#ffa726"
        stroke="#ffa726"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ThumbUpIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden>
      <path
        d="M2 21h4V9H2v12zm20-11c0-1.1-.9-2-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 7.9 6 8.4 6 9v10c0 1.1.9 2 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z"
        fill="#616161"
      />
    </svg>
  );
}

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="33" height="33" aria-hidden>
      <circle cx="12" cy="5" r="2" fill="#fff" />
      <circle cx="12" cy="12" r="2" fill="#fff" />
      <circle cx="12" cy="19" r="2" fill="#fff" />
    </svg>
  );
}

/**
 * One safety article: the server's page in the web view, the video under
 * the app bar when there is one, and the like and the favourite. Closing it
 * (back arrow or back key) hands back the favourite flag.
 */
export function ArticleDetail(args: ArticleArgs) {
  const route = useRoute();
  // The factory reads MyApp.loginUser when it runs, and the state keeps that user for the
  // favourites it saves; a later change of the login user does not reach it.
  const state = useScreenState(
    () =>
      new _ArticleDetailState(args, MyApp.loginUser, appServices, {
        webViews,
        videoPlayers: htmlVideoPlayers,
        serverRoot,
      }),
  );
  // `state.result` is read when the screen closes, not when this callback is made, so a flip made
  // after the last render still reaches the caller.
  const _requestPop = useCallback(() => route.close(state.result), [route, state]);
  useBackKey(_requestPop);

  const video = state.videoController;
  // An undefined flag draws the outlined star. This agrees with setMySafeInfo, which sends true
  // unless the flag is already true, so the first tap marks the article.
  const favorite = state.isFavorite === true;
  // `void` drops the promises of the like and the favourite, since both methods catch and log a
  // failed request themselves. The buttons stay enabled while a request is on its way; the state
  // sorts out overlapping favourite changes.
  return (
    <div className="app-screen article-screen">
      <AppBar
        title=""
        onBack={_requestPop}
        actions={
          <button type="button" className="article-more" aria-label="更多操作" onClick={() => state.moreActions()}>
            <MoreIcon />
          </button>
        }
      />
      {video !== undefined && (
        <div className="article-video-strip" role="region" aria-label="视频">
          <div className="article-video-box">
            <VideoView controller={video} controls autoPlay loop={false} label="文章视频" />
          </div>
        </div>
      )}
      <main className="app-screen-body article-body">
        <WebViewPage url={args.url} controller={state.webView} placeholder="正在加载....." title={args.title} />
      </main>
      <footer className="article-bar">
        <button type="button" className="article-action" aria-label="点赞" onClick={() => void state.setSafeInfoLike()}>
          <ThumbUpIcon />
        </button>
        <button type="button" className="article-action" aria-label="收藏" aria-pressed={favorite} onClick={() => void state.setMySafeInfo()}>
          {favorite ? collectedIcon() : collectIcon()}
        </button>
      </footer>
    </div>
  );
}
