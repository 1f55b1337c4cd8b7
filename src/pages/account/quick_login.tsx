import type { ReactNode } from 'react';
// Design units as CSS lengths: the tiles are part of the login screen's prerendered first frame.
import { cssDw as dw } from '../../ui/design_units';
import type { QuickLogin } from './quick_login_state';
import weChatIcon from '../../../assets/weChat.png';
import qqIcon from '../../../assets/QQ.png';
import './quick_login.css';

/** The two tiles; only the images react to a tap. Also drawn (inert) on the registration screen. */
export function QuickLoginTiles({ onWeChat, onQq, divider }: { onWeChat: () => void; onQq: () => void; divider?: ReactNode }) {
  return (
    <div className="quick-login-row">
      <div className="quick-login-tile">
        <img src={weChatIcon} alt="微信登录" role="button" onClick={onWeChat} />
        <span>微信登录</span>
      </div>
      <span style={{ width: dw(50) }} />
      {divider ?? <div className="quick-login-vline" />}
      <span style={{ width: dw(50) }} />
      <div className="quick-login-tile">
        <img src={qqIcon} alt="QQ登录" role="button" onClick={onQq} />
        <span>QQ登录</span>
      </div>
    </div>
  );
}

/** The login screen's tile row. */
export function FastLoginRow({ quickLogin, divider }: { quickLogin: QuickLogin; divider: ReactNode }) {
  return <QuickLoginTiles onWeChat={() => void quickLogin._loginWithWx()} onQq={() => void quickLogin._loginWithQq()} divider={divider} />;
}
