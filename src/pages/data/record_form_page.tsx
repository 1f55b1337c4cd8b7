/*
 * Turns a record kind into a working entry screen: the kind picks the form table, a state object
 * built on that table holds the entries, and the shared form view draws them.
 */
import { appServices } from '../../app_services';
import { datePicker } from '../../platform/date_picker';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { useBackKey } from '../../ui/navigator';
import { FieldFormView, useFormHost } from './field_form_view';
import { recordKinds, type RecordKindName } from './record_kinds';
import { _RecordFormPageState } from './record_form_state';
import './data_collection.css';

export interface RecordFormArgs {
  kind: RecordKindName;
  projectId: string | undefined;
}

/** The entry form of one collected record; every close hands back its result map. */
export function RecordFormPage({ kind, projectId }: RecordFormArgs) {
  const host = useFormHost();
  const state = useScreenState(() => new _RecordFormPageState(recordKinds[kind].form, appServices, MyApp.loginUser, projectId, datePicker, host));
  // The hardware key and the app bar's arrow share this handler, which is passed without its
  // object and so has to stay bound to the state.
  useBackKey(state._requestPop);
  return (
    <AppScreen title={state.table.title} onBack={state._requestPop} bodyClassName="data-form-body">
      <FieldFormView state={state} />
    </AppScreen>
  );
}
