/*
 * Shows the user's message thread with an input row below it. The page state holds the rows, the
 * input text and the scroll request; the component draws them and passes typing, sending and
 * pull-downs back. Scrolling goes the other way: the state publishes a request, and an effect
 * carries it out on the list through a ref.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { appServices } from '../../app_services';
import { leavMsgStatusText, type NotLeavMsg } from '../../models/safety';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useKeyboardInset } from '../../ui/keyboard_inset';
import { PagedListView, type PagedListHandle } from '../../ui/paged_list_view';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { UserPhoto } from '../../ui/user_photo';
import { _MyLeaveMsgPageState } from './my_leaveMsg_state';
import './my_leaveMsg_page.css';

/** One message: its time, the bubble with the user's avatar, and who handled it in what state. */
const MessageItem = memo(function MessageItem({ msg, photo }: { msg: NotLeavMsg; photo: string | undefined }) {
  // The handler's label appears only when `Dealer` is defined; an empty text still shows the
  // label. The spacer and the status text are drawn in both cases, so a message nobody has handled
  // still shows its state.
  return (
    <div className="msg-item">
      <p className="msg-time">{msg.Time ?? ''}</p>
      <div className="msg-row">
        <div className="msg-bubble" style={{ maxWidth: dw(500), fontSize: dw(35) }}>
          {msg.Message ?? ''}
        </div>
        <UserPhoto photo={photo} size={40} label="我的头像" style={{ flex: 'none' }} />
      </div>
      <p className="msg-status" style={{ paddingRight: dw(110) }}>
        {msg.Dealer !== undefined && <span>处理人：{msg.Dealer}</span>}
        <span style={{ display: 'inline-block', width: dw(50) }} />
        <span className="msg-status-text">{leavMsgStatusText(msg.Status)}</span>
      </p>
    </div>
  );
});

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
    </svg>
  );
}

export function MyLeaveMsgPage() {
  // `loadOlderMsgs` is later handed to the list as a bare function, so it has to work when called
  // without `state.` in front.
  const state = useScreenState(() => new _MyLeaveMsgPageState(MyApp.loginUser, appServices));
  // The handle is null until the list has mounted, hence the `?.` at both uses.
  const list = useRef<PagedListHandle>(null);
  const inset = useKeyboardInset();
  const photo = MyApp.loginUser.Photo;

  // Page 1 on screen: the newest message comes into view at once; after a
  // send, the list glides to the end a moment later.
  const scroll = state.scroll;
  // The effect runs again when `scroll` is a different object, whatever its kind. Two sends in a
  // row glide twice only if each one publishes an object of its own.
  useEffect(() => {
    if (scroll === undefined) return undefined;
    if (scroll.kind === 'jump') {
      list.current?.scrollToEnd(false);
      return undefined;
    }
    // The cleanup cancels a glide that is still waiting when a newer request arrives or the screen
    // closes. With requests at 0 ms and 60 ms, the first timer is dropped and one glide starts at
    // about 160 ms.
    const timer = setTimeout(() => list.current?.scrollToEnd(true), 100);
    return () => clearTimeout(timer);
  }, [scroll]);

  // Depends on the photo alone, so typing in the input, which renders the whole page, leaves the
  // memoised message items untouched.
  const renderRow = useCallback((msg: NotLeavMsg) => <MessageItem msg={msg} photo={photo} />, [photo]);
  // Drives both the button's look and its `disabled` flag, so the two can't disagree within a
  // render.
  const composing = state.isComposing;
  return (
    <AppScreen title="我的留言" bodyClassName="msg-body">
      <div className="msg-screen" style={{ paddingBottom: inset }}>
        <div className="msg-thread">
          <PagedListView
            rows={state.shownMsgs}
            renderRow={renderRow}
            onLoad={state.loadOlderMsgs}
            lastLoadedAt={state.fetchedMsgs.lastLoadedAt}
            emptyText="还没有留言😅"
            pull="down"
            label="我的留言"
            handleRef={list}
          />
        </div>
        <div className="msg-divider" />
        <div className="msg-input-row">
          <input
            className="msg-input"
            type="text"
            placeholder="请留言..."
            aria-label="留言"
            value={state.inputText}
            enterKeyHint="done"
            onChange={(event) => state.setInput(event.target.value)}
            onKeyDown={(event) => {
              // The keyboard's action key does not send.
              if (event.key === 'Enter') event.preventDefault();
            }}
          />
          <button
            type="button"
            className={`msg-send${composing ? ' msg-send-active' : ''}`}
            aria-label="发送"
            disabled={!composing}
            onClick={() => void state.handleSendMessage()}
          >
            <SendIcon />
          </button>
        </div>
      </div>
    </AppScreen>
  );
}
