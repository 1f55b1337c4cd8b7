/*
 * Lists the login user's alarms, one card per record. The page hands a state object, built from
 * the session's user and the app services, to the shared paged list screen, which loads through
 * that state and draws its rows with `alarmCard`.
 */
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import type { AlamInfo } from '../../models/alarm';
import { ListCard } from '../../ui/list_card';
import { PagedListScreen } from '../../ui/paged_list_screen';
import { useScreenState } from '../../ui/screen_state';
import { _checkStatus, _MyAlarmPageState } from './myAlarm_state';
import './myAlarm_page.css';

/** The card of an alarm: its time, then its values under their labels. */
function alarmCard(alarm: AlamInfo) {
  // The labels double as React keys below, so they must stay distinct. An absent value leaves its
  // label with nothing after it, except the status: `_checkStatus` turns undefined into "拒接警".
  const lines: [string, string | undefined][] = [
    ['险情类别：', alarm.DangerType],
    ['报警位置描述：', alarm.PosDesc],
    ['报警消防站：', alarm.FireStation],
    ['描述：', alarm.Description],
    ['状态：', _checkStatus(alarm.Status)],
    ['人员被困情况：', alarm.PersonnelTrapped],
    ['电话：', alarm.Tel],
  ];
  return (
    <ListCard time={alarm.AlamTime} className="myalarm-card" timeClassName="myalarm-time">
      <div className="myalarm-lines">
        {lines.map(([label, value]) => (
          <p key={label} className="myalarm-line">
            {label}
            {value ?? ''}
          </p>
        ))}
      </div>
    </ListCard>
  );
}

export function MyAlarmPage() {
  const state = useScreenState(() => new _MyAlarmPageState(MyApp.loginUser, appServices));
  return <PagedListScreen title="我的报警" state={state} renderRow={alarmCard} />;
}
