/*
 * Shows the session's login user as a header with photo and a card of rows generated from
 * `infoRows`. A tapped row passes its label to the state, which finds the row again and opens the
 * field editor with the value shown; the photo opens its own editor. When either editor closes,
 * the state redraws and the values are read again from the same user object.
 */
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { UserPhoto } from '../../ui/user_photo';
import { AccountIcon } from './account_icons';
import { _MyInformationPageState, infoRows, userTypeText, type AccountScreens } from './myInfo_state';
import './myInfo_page.css';

export { _MyInformationPageState } from './myInfo_state';

export function MyInformationPage({ screens }: { screens: AccountScreens }) {
  // The user is handed over as it is, not copied, so changes made to the shared object show up at
  // the next redraw.
  const state = useScreenState(() => new _MyInformationPageState(appServices, MyApp.loginUser, screens));
  const user = state.user;
  // The labels do three jobs: React key, argument of `openEditor`, and switch for the layout. The
  // "身份证" row has a gap of 115 units instead of 150 and a wider value, so changing a label in
  // `infoRows` means changing these comparisons too.
  return (
    <AppScreen title="个人资料" bodyClassName="myinfo-body">
      <section className="myinfo-header" style={{ height: dw(300) }}>
        <button type="button" className="myinfo-photo" aria-label="修改头像" onClick={() => state.openPhoto()}>
          <UserPhoto photo={user.Photo} size={100} />
          <span className="myinfo-camera">
            <AccountIcon name="camera" size={16} color="#fff" />
          </span>
        </button>
        <div className="myinfo-lines">
          <div className="myinfo-uid" style={{ fontSize: dw(50) }}>
            UID:{user.UserId ?? ''}
          </div>
          <div>所属站点：{user.FireStation ?? ''}</div>
          <div>用户类别：{userTypeText(user.UserType)}</div>
        </div>
      </section>
      <section className="myinfo-card">
        {infoRows.map((row) => (
          <button type="button" key={row.label} className="myinfo-row" onClick={() => state.openEditor(row.label)}>
            <span className="myinfo-label">{row.label}</span>
            <span style={{ width: dw(row.label === '身份证' ? 115 : 150), flex: 'none' }} />
            <span className={`myinfo-value${row.label === '身份证' || row.label === '邮箱' ? ' myinfo-value-wide' : ''}`}>{row.value(user)}</span>
            <AccountIcon name="chevron" size={25} color="#000" />
          </button>
        ))}
      </section>
    </AppScreen>
  );
}
