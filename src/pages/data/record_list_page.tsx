/*
 * Lists the collected records of one kind as cards and lets the user start a new one. The state
 * object holds the records and the two flags for the sheet and the form, and the page only draws
 * from it. The add icon opens the sheet, and the sheet's action starts the form through the state.
 * The card lines come from the kind's table, so a new form row shows up here without a change to
 * this page.
 */
import { memo, useEffect } from 'react';
import { appServices } from '../../app_services';
import { ActionSheet } from '../../ui/action_sheet';
import { AppScreen } from '../../ui/app_bar';
import { useNavigator } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen_state';
import { defaultEmptyText } from '../../ui/paged_list_view';
import { useDrawnRowCount } from '../../ui/row_slices';
import { DataIcon } from './data_icons';
import { recordKinds, type CollectedRecord, type RecordKind, type RecordKindName } from './record_kinds';
import { _RecordListPageState, type RecordListScreens } from './record_list_state';
import './data_collection.css';

export interface RecordListArgs {
  kind: RecordKindName;
  /** The data menu's own list of this kind. */
  records: CollectedRecord[];
  projectId: string | undefined;
}

/**
 * Memoised so that opening the sheet or drawing a further slice doesn't redraw the cards already
 * shown. This relies on records being replaced rather than changed in place, as an edit inside the
 * same object would not show.
 */
const RecordCard = memo(function RecordCard({ kind, record }: { kind: RecordKind; record: CollectedRecord }) {
  // A missing time and an empty one are treated alike, and both give the chip its empty style.
  const time = record.EdtTime ?? '';
  return (
    <article className="data-card data-record-card" tabIndex={0}>
      <div className="data-record-head">
        <span className={`data-record-time${time === '' ? ' data-record-time-empty' : ''}`}>{time}</span>
      </div>
      <div className="data-record-lines">
        {kind.lines.map(([label, value]) => (
          <p key={label} className="data-record-line">
            {label}
            {value(record)}
          </p>
        ))}
      </div>
    </article>
  );
});

/** The records of one kind under "已采集", with "新建采集" behind the add icon; a long list is drawn in slices. */
export function RecordListPage({ kind, records, projectId, screens }: RecordListArgs & { screens: RecordListScreens }) {
  const navigator = useNavigator();
  const state = useScreenState(() => new _RecordListPageState(kind, records, projectId, appServices, screens));
  const { sheetOpen, formOpen } = state;
  useEffect(() => {
    // With the sheet closed no interceptor is registered, so the back key keeps its normal effect
    // on the screen.
    if (!sheetOpen) return undefined;
    // The back key closes the sheet, unless the form above it has the screen.
    return navigator.addBackInterceptor(() => {
      // Reads the flag from the state at the time of the key press. The `formOpen` taken during
      // drawing would be stale here, because the effect doesn't run again when only that flag
      // changes.
      if (state.formOpen) return false;
      state.closeSheet();
      return true;
    });
  }, [navigator, state, sheetOpen]);
  const recordKind = recordKinds[kind];
  const drawn = useDrawnRowCount(state.records.length);
  return (
    <AppScreen
      title="已采集"
      bodyClassName="data-list-body"
      actions={
        <button type="button" className="data-add" aria-label="新建" onClick={state.openSheet}>
          <DataIcon name="addCircle" size={26} color="#fff" />
        </button>
      }
    >
      {state.records.length === 0 ? (
        <p className="data-empty">{defaultEmptyText}</p>
      ) : (
        <div className="data-list">
          {state.records.slice(0, drawn).map((record, index) => (
            <RecordCard key={index} kind={recordKind} record={record} />
          ))}
        </div>
      )}
      <ActionSheet
        open={sheetOpen}
        label="新建"
        inPlace
        actions={[{ key: 'new', text: '新建采集', onClick: () => void state._navigator(), disabled: formOpen }]}
        onClose={state.closeSheet}
      />
    </AppScreen>
  );
}
