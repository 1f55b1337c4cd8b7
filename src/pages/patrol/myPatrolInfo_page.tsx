import { appServices } from '../../app_services';
import type { PatroInfo } from '../../models/patrol';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { PagedListView } from '../../ui/paged_list_view';
import { useScreenState } from '../../ui/screen_state';
import { _MyPatrolInfoPageState, checkInLine } from './myPatrolInfo_state';
import { PatrolCard } from './patrol_card';

/** The card of the check-in at a position of the list. */
function getRow(info: PatroInfo) {
  return <PatrolCard time={info.PatrolTime} lines={[checkInLine(info)]} />;
}

export function MyPatrolInfoPage() {
  const state = useScreenState(() => new _MyPatrolInfoPageState(MyApp.loginUser, appServices));
  const { patroInfos } = state;
  return (
    <AppScreen title="我的巡岗签到" bodyClassName="patrol-list-body">
      <PagedListView
        rows={patroInfos.rows}
        renderRow={getRow}
        onLoad={state.loadMorePatroInfos}
        lastLoadedAt={patroInfos.lastLoadedAt}
        label="我的巡岗签到"
        className="patrol-list"
      />
    </AppScreen>
  );
}
