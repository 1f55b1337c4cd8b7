/*
 * Shows the notifications of `MyApp.loginUser` as a paged list of cards. The page state loads the
 * pages, the list screen draws them, and each record is turned into a card here; a card has no tap
 * action.
 */
import { appServices } from '../../app_services';
import type { NoticeIn } from '../../models/safety';
import { MyApp } from '../../service/session';
import { ListCard } from '../../ui/list_card';
import { PagedListScreen } from '../../ui/paged_list_screen';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { _MyNotificationPageState } from './myNotification_state';
import './myNotification_page.css';

/**
 * Hidden from screen readers, because the title beside it carries the meaning.
 */
function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden className="notice-bell">
      <path
        d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2zm6-6V11c0-3.1-1.6-5.6-4.5-6.3V4a1.5 1.5 0 0 0-3 0v.7C7.6 5.4 6 7.9 6 11v5l-2 2v1h16v-1l-2-2z"
        fill="#1e1752"
      />
    </svg>
  );
}

/** The card of a notification: its time, title, message and sender. */
function noticeCard(notice: NoticeIn) {
  // A missing title, message or sender becomes an empty text, so the card keeps its layout and the
  // sender label stays. `Time` is handed on as it is, undefined included.
  return (
    <ListCard time={notice.Time} className="notice-card">
      <h3 className="notice-title">
        <BellIcon />
        <span>{notice.Title ?? ''}</span>
      </h3>
      <p className="notice-message">{notice.Message ?? ''}</p>
      <p className="notice-sender">
        发送人:
        <span style={{ display: 'inline-block', width: dw(10) }} />
        {notice.Sender ?? ''}
      </p>
    </ListCard>
  );
}

export function MyNotificationPage() {
  const state = useScreenState(() => new _MyNotificationPageState(MyApp.loginUser, appServices));
  // `noticeCard` needs nothing from the component, so it stays at module level and is the same
  // function on every render.
  return <PagedListScreen title="我的通知" state={state} renderRow={noticeCard} />;
}
