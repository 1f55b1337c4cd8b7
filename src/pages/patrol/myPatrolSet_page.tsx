import { appServices } from '../../app_services';
import type { PatroSet } from '../../models/patrol';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { PagedListView } from '../../ui/paged_list_view';
import { useScreenState } from '../../ui/screen_state';
import { _MyPatrolSetPageState, taskLines } from './myPatrolSet_state';
import { PatrolCard } from './patrol_card';

/** The card of the task at a position of the list. */
function getRow(task: PatroSet) {
  return <PatrolCard time={task.EdtTime} lines={taskLines(task)} />;
}

export function MyPatrolSetPage() {
  const state = useScreenState(() => new _MyPatrolSetPageState(MyApp.loginUser, appServices));
  const { patroSets } = state;
  return (
    <AppScreen title="我的巡岗任务" bodyClassName="patrol-list-body">
      <PagedListView
        rows={patroSets.rows}
        renderRow={getRow}
        onLoad={state.loadMorePatroSets}
        lastLoadedAt={patroSets.lastLoadedAt}
        label="我的巡岗任务"
        className="patrol-list"
      />
    </AppScreen>
  );
}
