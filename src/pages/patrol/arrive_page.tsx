/*
 * Draws the check-in screen and connects it to `_ArrivePageState`, which holds the data and makes
 * the decisions. The map takes its event handlers and the user's position from the state, and the
 * bar below shows the state's address, station name and distance texts. Taps go straight back to
 * the state, to relocate, to open data collection or to check in.
 */
import { appServices } from '../../app_services';
import { createLocation } from '../../platform/location';
import { LeafletMapView } from '../../platform/leaflet_map';
import { MyApp } from '../../service/session';
import { AppScreen } from '../../ui/app_bar';
import { useScreenState } from '../../ui/screen_state';
import { dh, dw } from '../../ui/screen_util';
import { _ArrivePageState, mapViewOptions, type ArriveScreens } from './arrive_state';
import './arrive_page.css';

/** The my-location icon: a target crosshair. */
function CrosshairIcon() {
  // The shapes are drawn in `currentColor`, so the icon follows the text colour of the button
  // around it. It is hidden from assistive technology because that button carries the label.
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden>
      <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="12" r="2.6" fill="currentColor" />
      <path d="M12 1.5v4M12 18.5v4M1.5 12h4M18.5 12h4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The check-in screen: the stations on a map, the station within reach, and "签". */
export function ArrivePage({ screens }: { screens: ArriveScreens }) {
  // The factory gives the state a newly created location component. The state owns it from then on
  // and disposes of it with itself, so the component must not be shared with another screen.
  const state = useScreenState(() => new _ArrivePageState(MyApp.loginUser, appServices, createLocation(), screens));
  return (
    <div className="arrive-page">
      <AppScreen title="巡岗签到" bodyClassName="arrive-body">
        <div className="arrive-map-area">
          <LeafletMapView options={mapViewOptions} events={state.mapEvents} userLocation={state.userLocation} />
          <button
            type="button"
            className="arrive-relocate"
            aria-label="重新定位"
            style={{ width: dw(70), height: dw(70) }}
            onClick={state._startLocation}
          >
            <CrosshairIcon />
          </button>
        </div>
        <div className="arrive-bar-frame">
          <footer className="arrive-bar">
            <div className="arrive-bar-lines" style={{ paddingBottom: dh(30) }}>
              <p className="arrive-address">当前位置：{state.addressText}</p>
              <p className="arrive-station">
                <span>巡岗站点：</span>
                <button
                  type="button"
                  className="arrive-station-name"
                  aria-label={state.stationName === '' ? '巡岗站点采集任务' : undefined}
                  onClick={state.openDataCollect}
                >
                  {state.stationName}
                </button>
              </p>
              <p className="arrive-distance">{state.distanceText}</p>
            </div>
          </footer>
          <button type="button" className="arrive-sign" aria-label="签到" title="签到" onClick={() => void state._setPatroInfo()}>
            签
          </button>
        </div>
      </AppScreen>
    </div>
  );
}
