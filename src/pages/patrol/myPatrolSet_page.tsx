/*
 * Shows the login user's patrol tasks as a paged list: the state object supplies the records, and
 * the shared list screen draws each one as a card with its edit time above the lines built from
 * the task.
 */
import { appServices } from '../../app_services';
import type { PatroSet } from '../../models/patrol';
import { MyApp } from '../../service/session';
import { PagedListScreen } from '../../ui/paged_list_screen';
import { useScreenState } from '../../ui/screen_state';
import { _MyPatrolSetPageState, taskLines } from './myPatrolSet_state';
import { PatrolCard } from './patrol_card';

/** The card of the task at a position of the list. */
function getRow(task: PatroSet) {
  return <PatrolCard time={task.EdtTime} lines={taskLines(task)} />;
}

export function MyPatrolSetPage() {
  const state = useScreenState(() => new _MyPatrolSetPageState(MyApp.loginUser, appServices));
  return <PagedListScreen title="我的巡岗任务" state={state} renderRow={getRow} className="patrol-list" />;
}
