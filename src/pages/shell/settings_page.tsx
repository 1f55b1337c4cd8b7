import type { ReactNode } from 'react';
import { AppScreen } from '../../ui/app_bar';
import { useNavigator } from '../../ui/navigator';
import { AccountIcon } from '../account/account_icons';
import { LineIcon } from './home_icons';
import './settings_page.css';

/** The two account screens the menu opens. */
export interface SettingsScreens {
  myInfo(): ReactNode;
  alterPassword(): ReactNode;
}

const entries: { text: string; icon: ReactNode; screen: keyof SettingsScreens; name?: string }[] = [
  {
    text: '修改个人资料',
    icon: <AccountIcon name="person" size={24} />,
    screen: 'myInfo',
    name: '/myInfo_page',
  },
  { text: '修改登录密码', icon: <LineIcon name="key" size={24} />, screen: 'alterPassword' },
];

/** A short menu leading to the two account screens; holds no data. */
export function SettingsPage({ screens }: { screens: SettingsScreens }) {
  const navigator = useNavigator();
  return (
    <AppScreen title="设置" bodyClassName="settings-body">
      {entries.map((entry) => (
        <div className="settings-card" key={entry.text}>
          <button
            type="button"
            className="list-row settings-row"
            onClick={() => void navigator.push(screens[entry.screen](), { transition: 'cupertino', name: entry.name })}
          >
            {entry.icon}
            <span className="settings-title">{entry.text}</span>
            <AccountIcon name="chevron" size={25} />
          </button>
        </div>
      ))}
    </AppScreen>
  );
}
