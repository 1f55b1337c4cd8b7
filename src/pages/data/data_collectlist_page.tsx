/*
 * Draws the data menu of a project: one tile for the base data and one per record kind, in the
 * order of `recordKindOrder`. Taps go to the state object, which opens the form or fetches records
 * before opening their list.
 */
import { appServices } from '../../app_services';
import { AppScreen } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { DataIcon } from './data_icons';
import { _DataCollectListPageState, type DataCollectListArgs, type MenuScreens } from './data_collectlist_state';
import { useBackKey } from '../../ui/navigator';
import { useFormHost } from './field_form_view';
import { recordKindOrder, recordKinds } from './record_kinds';
import './data_collection.css';

function Tile({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="data-tile" onClick={onTap}>
      <span>{title}</span>
      <DataIcon name="arrowRight" size={25} color="#000" />
    </button>
  );
}

/** The data menu of one project: base data and the four kinds of records. */
export function DataCollectListPage({ screens, ...args }: DataCollectListArgs & { screens: MenuScreens }) {
  const host = useFormHost();
  const state = useScreenState(() => new _DataCollectListPageState(args, appServices, screens, host));
  // Shares its handler with the back arrow, so both ways out hand the current base values to the
  // project list; a plain close would lose saved changes there.
  useBackKey(state._requestPop);
  return (
    <AppScreen title="数据采集" onBack={state._requestPop} bodyClassName="data-menu-body">
      <nav className="data-tiles">
        <Tile title="基础数据" onTap={() => void state._navigator()} />
        {recordKindOrder.map((kind) => (
          <Tile key={kind} title={recordKinds[kind].tile} onTap={() => void state.fetch(kind)} />
        ))}
      </nav>
    </AppScreen>
  );
}
