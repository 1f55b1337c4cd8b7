import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { roundDistance } from '../../models/distance';
import { hasRight, type KivUser } from '../../models/models';
import type { PatrFirStation } from '../../models/patrol';
import type { LocationComponent } from '../../platform/location';
import { locationOptions } from '../../platform/location_options';
import type { LatLng, MapController, MapMarker, MapViewEvents, MapViewOptions, MarkerOptions } from '../../platform/map_view';
import type { NavigationController } from '../../platform/navigation';
import { checkIn, myPatrolStations } from '../../service/api/patrol';
import { errorText } from '../../service/server';
import { rightsDenialText } from '../../ui/messages';
import { errorLogLine } from '../../ui/paged_list';
import { ScreenState } from '../../ui/screen_state';
import { debugLog } from '../../service/debug_log';

/** The screens the check-in screen opens, built by the view (the state holds no markup). */
export interface ArriveScreens {
  /** The navigation page; `onCreated` receives the navigation view's controller. */
  navigation(onCreated: (controller: NavigationController) => void): ReactNode;
  /** The project list of data collection for a station ("" when none is within reach). */
  dataCollect(stationId: string): ReactNode;
}

export const mapViewOptions: MapViewOptions = {
  mapType: 0,
  zoomLevel: 16,
  showsUserLocation: true,
  showsCompass: true,
  showsTraffic: true,
  showsScale: true,
  zoomEnabled: true,
  userTrackingMode: 1,
};

export const markerOptions: MarkerOptions = {
  enabled: true,
  highlighted: true,
  canShowCallout: true,
  draggable: true,
  iconPath: 'images/default_marker.png',
};

export const stationIconPath = 'assets/default_marker.png';
export const navigationPageName = 'navigation';

export const waitingText = '获取定位中...';
export const locationFailedText = '定位失败!';
export const checkedInText = '签到成功！';
export const outOfReachText = '未到达巡岗站点有效距离，不能执行签到！';

/**
 * The station within reach: the nearest station whose `Distant` is at most
 * its `PatroDistant`; of two at the same distance the first in the answer.
 */
export function stationWithinReach(stations: readonly PatrFirStation[]): PatrFirStation | undefined {
  let best: PatrFirStation | undefined;
  for (const station of stations) {
    const distant = station.Distant ?? 0;
    if (distant > (station.PatroDistant ?? 0)) continue;
    if (best === undefined || distant < (best.Distant ?? 0)) best = station;
  }
  return best;
}

/** The markers of the stations that have a position, in answer order. */
export function markersOf(stations: readonly PatrFirStation[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const station of stations) {
    const { Latitude: latitude, Longitude: longitude } = station;
    if (latitude === undefined || longitude === undefined || latitude === 0.0) continue;
    markers.push({
      coordinate: { latitude, longitude },
      title: station.FireStationName ?? '',
      subtitle: `签到起止时间：${station.PatrolTimeB ?? ''}\u2014${station.PatrolTimeE ?? ''}`,
      iconPath: stationIconPath,
    });
  }
  return markers;
}

/** One opened navigation page: whether it is still open, and how deep the stack was with it on top. */
interface NavigationPageEntry {
  open: boolean;
  depth: number;
}

/**
 * The check-in screen: one position fix with its address, the user's patrol
 * stations around it (the server computes each `Distant`), the station within
 * reach, the check-in there, navigation to a marker's station and the link
 * to data collection.
 */
export class _ArrivePageState extends ScreenState {
  addressText = '';
  fixLatitude = 0.0;
  fixLongitude = 0.0;
  markers: readonly MapMarker[] = [];
  currentStation: PatrFirStation | undefined;
  mapController: MapController | undefined;
  readonly locationComponent: LocationComponent;

  /** Location requests started, and the request that was current when the last result came. */
  private locationRequests = 0;
  private answeredRequest = 0;
  /** Station queries sent; only the answer of the latest one applies. */
  private stationQueries = 0;
  private stationsRead = false;
  private checkingIn = false;
  private navigationPage: NavigationPageEntry | undefined;

  constructor(
    private readonly loginUser: Pick<KivUser, 'Id' | 'FirDataSetRight'>,
    private readonly services: AppServices,
    location: LocationComponent,
    private readonly screens: ArriveScreens,
  ) {
    super(services);
    this.locationComponent = location;
    this.onDispose(() => this.locationComponent.dispose());
  }

  protected override initState(): void {
    this._startLocation();
  }

  // ---- Position and stations --------------------------------------------

  /**
   * One location; also the relocate button. A relocation clears nothing until
   * its result comes. Each request registers a handler of its own, so that
   * the result of a request overtaken by a later one is dropped.
   */
  readonly _startLocation = (): void => {
    if (!this.mounted) return;
    const request = ++this.locationRequests;
    void this.locationComponent.init((address, longitude, latitude, error) => {
      // A fix of an older request belongs to a position the user has moved on from.
      if (request !== this.locationRequests) return;
      this.answeredRequest = request;
      this.onLocationResult(address, longitude, latitude, error);
    });
    this.live(this.locationComponent.startSingleLocation(locationOptions)).then(
      (reply) => {
        debugLog(`location started: ${String(reply)}`);
        // A result that already came for this request keeps its address.
        if (this.answeredRequest >= request) return;
        this.setState(() => {
          this.addressText = waitingText;
        });
      },
      (error: unknown) => {
        debugLog(`error: ${errorText(error)}`);
        if (this.answeredRequest >= request) return;
        this.setState(() => {
          this.addressText = locationFailedText;
        });
      },
    );
  };

  readonly onLocationResult = (
    address: string | undefined,
    longitude: number | undefined,
    latitude: number | undefined,
    error: string | undefined,
  ): void => {
    if (!this.mounted) return;
    if (error !== undefined) {
      debugLog(`error: ${error}`);
      this.setState(() => {
        this.addressText = locationFailedText;
      });
      return;
    }
    debugLog(`address: ${address ?? 'null'}\nlon: ${longitude ?? 'null'}\nlat: ${latitude ?? 'null'}`);
    this.setState(() => {
      this.fixLatitude = latitude ?? 0.0;
      this.fixLongitude = longitude ?? 0.0;
      this.addressText = address ?? '';
    });
    if (this.fixLatitude === 0.0) return;
    void this._getMyPatrolStation();
  };

  private async _getMyPatrolStation(): Promise<void> {
    const query = ++this.stationQueries;
    let stations: PatrFirStation[];
    try {
      const position = { latitude: this.fixLatitude, longitude: this.fixLongitude };
      stations = await this.live(myPatrolStations(this.services.server, this.loginUser, position));
    } catch {
      // Logged where it was sent.
      if (query === this.stationQueries) this.setState();
      return;
    }
    // An answer overtaken by a later query belongs to an older position.
    if (query !== this.stationQueries) return;
    this.setState(() => {
      this.markers = markersOf(stations);
      this.currentStation = stationWithinReach(stations);
      this.stationsRead = true;
    });
    this.sendMarkers();
  }

  private sendMarkers(): void {
    const controller = this.mapController;
    if (controller !== undefined) guarded(() => controller.addMarkers(markerOptions, this.markers));
  }

  /** What the map view reports. */
  readonly mapEvents: MapViewEvents = {
    onMapCreated: (controller) => {
      if (!this.mounted) return;
      this.mapController = controller;
      // Stations that came before the map was there are shown at once.
      if (this.stationsRead) this.sendMarkers();
    },
    onLoadStart: () => debugLog('onMapStartLodingMap'),
    onLoadFinish: () => debugLog('onMapFinishLodingMap'),
    onMarkerTap: (index) => this.openNavigation(index),
  };

  // ---- The bottom bar ------------------------------------------------------

  /** Where the map shows the user: the last fix, once there is one. */
  get userLocation(): LatLng | undefined {
    if (this.fixLatitude === 0.0) return undefined;
    return { latitude: this.fixLatitude, longitude: this.fixLongitude };
  }

  get stationName(): string {
    return this.currentStation?.FireStationName ?? '';
  }

  /** "距离：" with the whole metres to the station within reach, when there is a distance. */
  get distanceText(): string {
    const distant = this.currentStation?.Distant;
    if (distant === undefined || distant === 0) return '距离：';
    return `距离：${roundDistance(distant)}米`;
  }

  // ---- Check-in ------------------------------------------------------------

  /**
   * The button "签": checks in at the station within reach. A tap while a
   * check-in is on its way sends nothing; once its outcome shows, a tap sends again.
   */
  readonly _setPatroInfo = async (): Promise<void> => {
    if (this.checkingIn || !this.mounted) return;
    const station = this.currentStation;
    // A station without an `Id` is still within reach: its key goes out bare.
    if (station === undefined || station.Id === '') {
      void this.notice(outOfReachText);
      return;
    }
    const stationId = station.Id;
    this.checkingIn = true;
    let message: string;
    try {
      message = checkInOutcome(await this.live(checkIn(this.services.server, this.loginUser, stationId)));
    } catch (error) {
      message = errorText(error);
    }
    this.checkingIn = false;
    void this.notice(message);
  };

  // ---- Data collection and navigation ---------------------------------------

  /** The station name: the project list for the station within reach, under the data right. */
  readonly openDataCollect = (): void => {
    if (!this.mounted) return;
    if (!hasRight(this.loginUser.FirDataSetRight)) {
      void this.notice(rightsDenialText);
      return;
    }
    void this.services.navigator.push(this.screens.dataCollect(this.currentStation?.Id ?? ''));
  };

  /** A marker tap: the navigation page to that marker's station, in reach or not. */
  openNavigation(index: number): void {
    if (!this.mounted || this.navigationPage?.open) return;
    const marker = this.markers[index];
    if (marker === undefined) return;
    const target: LatLng = { ...marker.coordinate };
    const { navigator } = this.services;
    const page: NavigationPageEntry = { open: true, depth: 0 };
    this.navigationPage = page;
    const closed = navigator.push(
      this.screens.navigation((controller) => this._startNavigation(controller, target, page)),
      { name: navigationPageName },
    );
    page.depth = navigator.depth;
    void closed.then(() => {
      page.open = false;
    });
  }

  private _startNavigation(controller: NavigationController, target: LatLng, page: NavigationPageEntry): void {
    if (!this.mounted || !page.open) return;
    guarded(() => controller.setCloseHandler(() => this._closeNavigation(page)));
    guarded(() => controller.startRouteNavigation(target));
    guarded(() => controller.startNavigation(target));
  }

  /** The close request of the navigation view: closes its page, and only while that page is on top. */
  private _closeNavigation(page: NavigationPageEntry): void {
    debugLog('close');
    const { navigator } = this.services;
    if (!this.mounted || !page.open) return;
    if (navigator.depth !== page.depth || navigator.names.at(-1) !== navigationPageName) return;
    navigator.pop();
  }
}

/**
 * One call into the map or navigation view, not waited for: a failure, thrown
 * at once or as a rejection, is logged and goes no further.
 */
function guarded(call: () => Promise<void> | void): void {
  const log = (error: unknown) => debugLog(errorLogLine(error));
  try {
    Promise.resolve(call()).catch(log);
  } catch (error) {
    log(error);
  }
}

/** The message of a check-in answer: "1" is success, any other text is the server's own message. */
export function checkInOutcome(answer: string): string {
  if (answer === '1') return checkedInText;
  // An empty refusal would show as an empty dialog, a failure that says nothing.
  if (answer.trim() === '') return '签到失败：服务器应答为空';
  return answer;
}
