/*
 * Shows the login user's check-ins as a paged list: the state object supplies the records, the
 * shared list screen lays them out, and a row function turns each record into a card with its time
 * above one station line.
 */
import { appServices } from '../../app_services';
import type { PatroInfo } from '../../models/patrol';
import { MyApp } from '../../service/session';
import { PagedListScreen } from '../../ui/paged_list_screen';
import { useScreenState } from '../../ui/screen_state';
import { _MyPatrolInfoPageState, checkInLine } from './myPatrolInfo_state';
import { PatrolCard } from './patrol_card';

/** The card of the check-in at a position of the list. */
function getRow(info: PatroInfo) {
  return <PatrolCard time={info.PatrolTime} lines={[checkInLine(info)]} />;
}

export function MyPatrolInfoPage() {
  const state = useScreenState(() => new _MyPatrolInfoPageState(MyApp.loginUser, appServices));
  return <PagedListScreen title="我的巡岗签到" state={state} renderRow={getRow} className="patrol-list" />;
}
