/*
 * Draws the home screen and its drawer from a _HomePageState, which holds the open flag and
 * carries out the taps. The first home control becomes the round button and the others become
 * tiles; both go through state.tap, where the right is checked. The avatar opens the drawer, a tap
 * on the mask closes it, and the drawer's buttons call the state directly without a rights check.
 * The back key is routed to the state's exit question.
 */
import { useCallback, useEffect, type ReactNode, type Ref } from 'react';
import { Popup } from 'antd-mobile';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { ModalSheet } from '../../platform/modal_sheet';
import { systemUi } from '../../platform/system_ui';
import { useBackKey, useIsCovered } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen_state';
import { UserPhoto } from '../../ui/user_photo';
import { LineIcon, type LineIconName } from './home_icons';
import { _HomePageState, drawerEntries, homeControls, type HomeControl } from './home_state';
import homeBg from '../../../assets/homebg.png';
import circle from '../../../assets/circle.png';
import alarm from '../../../assets/alarm.png';
import signBg from '../../../assets/signbg.png';
import dataBg from '../../../assets/databg.png';
import safeBg from '../../../assets/safebg.png';
import sign from '../../../assets/sign.png';
import data from '../../../assets/data.png';
import safe from '../../../assets/safe.png';
import drawerBg from '../../../assets/drawerbg.png';
import shoucang from '../../../assets/shoucang.png';
import tongzhi from '../../../assets/tongzhi.png';
import baojing from '../../../assets/baojing.png';
import renwu from '../../../assets/renwu.png';
import qiandao from '../../../assets/qiandao.png';
import shuju from '../../../assets/shuju.png';
import liuyan from '../../../assets/liuyan.png';
import './home_page.css';

/**
 * The split is by position: the first element of homeControls is the round button, the rest are
 * tiles in order. Reordering that array therefore moves a different control into the circle.
 */
const [alarmControl, ...tileControls] = homeControls;

/**
 * The keys are typed from the tile labels, so renaming or adding a control in homeControls stops
 * compiling until its images are given here.
 */
const tileImages: Record<(typeof tileControls)[number]['label'], { background: string; icon: string }> = {
  巡岗签到: { background: signBg, icon: sign },
  数据采集: { background: dataBg, icon: data },
  安全之窗: { background: safeBg, icon: safe },
};

/**
 * Keyed by the icon names that occur in drawerEntries, so an entry with a new icon name needs its
 * image here before the code compiles.
 */
const entryIcons: Record<(typeof drawerEntries)[number]['icon'], string> = {
  shoucang,
  tongzhi,
  baojing,
  renwu,
  qiandao,
  shuju,
  liuyan,
};

/** The drawer's content: account header, the seven entries, and the bottom bar. */
export class HomeBuilder {
  /**
   * The ref ends up on the nav element; HomePage passes the sheet's hold through it. Entry and bar
   * texts double as React keys, so they must stay unique within their lists. An entry's margin is
   * applied as padding around its icon, in pixels: 3 for 我的留言, 0 for 我的报警.
   */
  static homeDrawer(state: _HomePageState, ref?: Ref<HTMLElement>): ReactNode {
    const bottom: { text: string; icon: LineIconName; space: number; action: () => void }[] = [
      { text: '切换用户', icon: 'people', space: 10, action: () => state.switchUser() },
      { text: '设置', icon: 'gear', space: 20, action: () => state.openSettings() },
      { text: '退出', icon: 'power', space: 10, action: () => state.exit() },
    ];
    return (
      <nav className="home-drawer-content" aria-label="抽屉菜单" ref={ref}>
        <div className="home-drawer-list">
          {HomeBuilder._drawerHeader(state)}
          {drawerEntries.map((entry) => (
            <button type="button" key={entry.text} className="list-row home-drawer-entry" onClick={() => state.openEntry(entry)}>
              <span className="home-drawer-entry-icon" style={{ padding: entry.margin }}>
                <img src={entryIcons[entry.icon]} alt="" />
              </span>
              <span className="home-drawer-entry-text">{entry.text}</span>
            </button>
          ))}
        </div>
        <div className="home-drawer-bar">
          {bottom.map((control) => (
            <button
              type="button"
              key={control.text}
              className="home-drawer-bar-button"
              style={{ paddingLeft: control.space, paddingRight: control.space }}
              onClick={control.action}
            >
              <LineIcon name={control.icon} size={25} />
              <span>{control.text}</span>
            </button>
          ))}
        </div>
      </nav>
    );
  }

  /**
   * Reads the user at render time, so edited fields show up with the next render. An absent name
   * or email becomes an empty line instead of the text "undefined".
   */
  static _drawerHeader(state: _HomePageState): ReactNode {
    const user = state.user;
    return (
      <header className="home-drawer-header" style={{ backgroundImage: `url(${drawerBg})` }}>
        <UserPhoto photo={user.Photo} size={72} label="我的资料" onClick={() => state.openMyInfo()} />
        <div className="home-drawer-name">{user.UserName ?? ''}</div>
        <div className="home-drawer-email">{user.Email ?? ''}</div>
      </header>
    );
  }
}

/**
 * The tile looks the same whether or not the user holds the right; a missing right shows only
 * after the tap, as the denial notice from state.tap.
 */
function Tile({ control, state }: { control: (typeof tileControls)[number]; state: _HomePageState }) {
  const images = tileImages[control.label];
  return (
    <button
      type="button"
      className="home-tile"
      style={{ backgroundImage: `url(${images.background})` }}
      onClick={() => state.tap(control as HomeControl)}
    >
      <img className="home-tile-icon" src={images.icon} alt="" />
      <span className="home-tile-label">{control.label}</span>
    </button>
  );
}

/** The screens the home screen opens itself (the others are routes). */
export interface HomeScreens {
  /** The login screen of "切换用户". */
  loginForSwitch(): ReactNode;
}

export function HomePage({ screens }: { screens: HomeScreens }) {
  // loginForSwitch is handed over as a function, so the login screen is created at each switch and
  // not with the home screen. It is passed unbound and must not rely on `this` being the screens
  // object.
  const state = useScreenState(() => new _HomePageState(appServices, MyApp.loginUser, systemUi, screens.loginForSwitch));
  // Redraw when a closing screen uncovers this one: the account screens may have changed the user.
  useIsCovered();
  const user = state.user;

  // Drops the boolean that _requestPop resolves with. The promise settles as soon as the question
  // has been put up, without waiting for its answer. useCallback keeps the handler's identity
  // stable as long as the state is the same.
  const requestPop = useCallback(async () => {
    await state._requestPop();
  }, [state]);
  useBackKey(requestPop);

  // The platform's task title follows the home screen on every build.
  useEffect(() => {
    // There is no dependency array, so this runs after each render; an empty one would set the
    // title only on mounting.
    state.ui.setTaskTitle('主页');
  });

  // On the Popup, the sheet's props are spread first, so the position, mask handler and class
  // names written after them win over any of the same name. The open flag goes to ModalSheet, and
  // the mask tap merely sets drawerOpen to false.
  return (
    <div className="home-page" style={{ backgroundImage: `url(${homeBg})` }}>
      <div className="home-column">
        <div className="home-avatar-row">
          <UserPhoto photo={user.Photo} size={50} onClick={() => state.openDrawer()} />
        </div>
        <div className="home-alarm" style={{ backgroundImage: `url(${circle})` }}>
          <button type="button" className="home-alarm-button" onClick={() => state.tap(alarmControl)}>
            <img className="home-alarm-icon" src={alarm} alt="" />
            <span className="home-alarm-name">{alarmControl.label}</span>
          </button>
        </div>
        <div className="home-tiles">
          {tileControls.map((control) => (
            <Tile key={control.label} control={control} state={state} />
          ))}
        </div>
        <footer className="home-footer">
          <span>预防为主</span>
          <span>防消结合</span>
        </footer>
      </div>
      <ModalSheet open={state.drawerOpen} label="抽屉菜单" inPlace>
        {(sheet) => (
          <Popup {...sheet.popup} position="left" onMaskClick={() => state.closeDrawer()} className="home-drawer" bodyClassName="home-drawer-panel">
            {HomeBuilder.homeDrawer(state, sheet.hold)}
          </Popup>
        )}
      </ModalSheet>
    </div>
  );
}
