import { memo } from 'react';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import type { AlamInfo } from '../../models/alarm';
import { AppScreen } from '../../ui/app_bar';
import { PagedListView } from '../../ui/paged_list_view';
import { useScreenState } from '../../ui/screen_state';
import { _checkStatus, _MyAlarmPageState } from './myAlarm_state';
import './myAlarm_page.css';

const AlarmCard = memo(function AlarmCard({ alarm }: { alarm: AlamInfo }) {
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
    <article className="myalarm-card">
      <div className="myalarm-head">
        <span className="myalarm-time">{alarm.AlamTime ?? ''}</span>
      </div>
      <div className="myalarm-lines">
        {lines.map(([label, value]) => (
          <p key={label} className="myalarm-line">
            {label}
            {value ?? ''}
          </p>
        ))}
      </div>
    </article>
  );
});

/** The card of the record at a position of the list. */
function getRow(alarm: AlamInfo) {
  return <AlarmCard alarm={alarm} />;
}

export function MyAlarmPage() {
  const state = useScreenState(() => new _MyAlarmPageState(MyApp.loginUser, appServices));
  const { alarms } = state;
  return (
    <AppScreen title="我的报警" bodyClassName="myalarm-body">
      <PagedListView
        rows={alarms.rows}
        renderRow={getRow}
        onLoad={state.loadMore}
        lastLoadedAt={alarms.lastLoadedAt}
        label="我的报警"
      />
    </AppScreen>
  );
}
