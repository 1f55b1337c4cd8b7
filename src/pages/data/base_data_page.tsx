/*
 * Shows the base-data form of one project. The state object gets the opening values, the services,
 * the user, the date picker and the host through which it closes the page; the form view draws
 * whatever that state holds.
 */
import { appServices } from '../../app_services';
import { datePicker } from '../../platform/date_picker';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { _BaseDataPageState, type BaseValues } from './base_data_state';
import { useBackKey } from '../../ui/navigator';
import { FieldFormView, useFormHost } from './field_form_view';
import './data_collection.css';

/** The building's base data; every close hands back the project's base values. */
export function BaseDataPage(values: BaseValues) {
  const host = useFormHost();
  const state = useScreenState(() => new _BaseDataPageState(values, appServices, MyApp.loginUser, datePicker, host));
  // The system back must take the same route as the title bar's back button, since `_requestPop`
  // is what hands the base values to the opener.
  useBackKey(state._requestPop);
  return (
    <AppScreen title={state.table.title} onBack={state._requestPop} bodyClassName="data-form-body">
      <FieldFormView state={state} />
    </AppScreen>
  );
}
