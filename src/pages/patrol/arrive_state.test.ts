/*
 * Drives the check-in state through fakes for location, map, navigation and server, and checks
 * what it shows and sends. `setUp` builds the state without starting it, and `located` then runs
 * the usual sequence of start, map created, fix reported and station answer applied. Tests about
 * another order, such as a fix before the map or an answer after disposal, take those steps by
 * hand. Awaiting `settle` between steps lets pending promises finish before the next step or
 * check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../../platform/location';
import { FakeMapController } from '../../platform/map_view';
import { FakeNavigationController, type NavigationController } from '../../platform/navigation';
import { ServerError } from '../../service/server';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { rightsDenialText } from '../../ui/messages';
import { locationOptions } from '../../platform/location_options';
import { _ArrivePageState, checkedInText, markerOptions, navigationPageName, outOfReachText, type ArriveScreens } from './arrive_state';

/**
 * The latitude is derived from `distant` so that stations at different distances lie apart: 50
 * gives 30.27 + 50 / 100000 = 30.2705. The state does not measure from it, since reach is decided
 * by `Distant` against `PatroDistant`. `extra` is spread last, so a case can override any field,
 * also with null.
 */
function station(id: string, distant: number, patroDistant = 100.5, extra: Record<string, unknown> = {}) {
  return {
    Id: id,
    FireStationName: `站点${id}`,
    Latitude: 30.27 + distant / 1e5,
    Longitude: 120.15,
    Distant: distant,
    PatrolTimeB: '08:00',
    PatrolTimeE: '18:00',
    PatroDistant: patroDistant,
    ...extra,
  };
}

/** The screens the state opens, as markers the test can find on the navigator. */
function fakeScreens() {
  // `onCreated` is kept with the entry so that a test can act as the navigation view and hand over
  // a controller at a moment of its choosing.
  const opened: { kind: 'navigation' | 'dataCollect'; stationId?: string; onCreated?: (c: NavigationController) => void }[] = [];
  const screens: ArriveScreens = {
    navigation: (onCreated) => {
      opened.push({ kind: 'navigation', onCreated });
      return null;
    },
    dataCollect: (stationId) => {
      opened.push({ kind: 'dataCollect', stationId });
      return null;
    },
  };
  return { screens, opened };
}

/**
 * The default applies to `user` as a whole: a case that passes its own user gets no fallback for
 * keys it leaves out or sets to undefined.
 */
function setUp({ user = { Id: 'U-7', FirDataSetRight: '1' } as { Id?: string; FirDataSetRight?: string } } = {}) {
  const kit = testServices(new FakeServer());
  const location = new FakeLocation();
  const { screens, opened } = fakeScreens();
  const state = new _ArrivePageState(user, kit.services, location, screens);
  // The check-in screen itself is on the stack under whatever it opens.
  void kit.navigator.push(null, { name: '/arrive_page', transition: 'none' });
  // The map is not attached yet; the state learns of it when a test calls `onMapCreated`.
  const map = new FakeMapController();
  return { ...kit, location, state, opened, map };
}

type Kit = ReturnType<typeof setUp>;

/** Opens the screen with its map, takes a fix and lets the station answer arrive. */
async function located(kit: Kit, answer: unknown, { address = '杭州市西湖区文三路 90 号', latitude = 30.2741 } = {}) {
  // An `answer` of undefined means that the test has queued its own answers beforehand, one for
  // each query it is going to cause.
  if (answer !== undefined) kit.server.answer('getMyPatrolStation', answer);
  kit.state.start();
  kit.state.mapEvents.onMapCreated(kit.map);
  await settle();
  kit.location.fix(latitude, 120.1551, address);
  await settle();
}

beforeEach(() => {
  // Keeps the log out of the test output and records it as well: the tests on failing map and
  // navigation calls look for the logged error in this spy.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('position', () => {
  it('asks for one fix with the address, shows the waiting text, then the address, and queries the stations', async () => {
    const kit = setUp();
    kit.state.start();
    // `init` has to come first, because it registers the handler through which the fix is
    // delivered.
    expect(kit.location.calls).toEqual(['init', 'start']);
    expect(kit.location.options).toEqual(locationOptions);
    await settle();
    expect(kit.state.addressText).toBe('获取定位中...');
    kit.location.fix(30.2741, 120.1551, '文三路');
    await settle();
    expect(kit.state.addressText).toBe('文三路');
    // This also guards the coordinate order: the location handler receives address, longitude,
    // latitude, while the request carries latitude before longitude. Swapped values would still be
    // valid numbers.
    expect(kit.server.requests('getMyPatrolStation')[0]?.params).toEqual([
      ['UserId', 'U-7'],
      ['latitude', '30.2741'],
      ['longitude', '120.1551'],
    ]);
  });

  it('never lets the waiting text replace an address that came before the request was accepted', async () => {
    const kit = setUp();
    // Holds back the acceptance of the request, so the fix comes while `startSingleLocation` is
    // still pending. By the time it is accepted, `answeredRequest` is 1 for request 1, and the
    // state returns without writing the waiting text.
    kit.location.holdStart = true;
    kit.state.start();
    kit.location.fix(30.2741, 120.1551, '文三路');
    kit.location.completeStart();
    await settle();
    expect(kit.state.addressText).toBe('文三路');

    // A relocation shows the waiting text again until its own result.
    kit.state._startLocation();
    // This is request 2 while `answeredRequest` is still 1, so the test 1 >= 2 fails and the
    // waiting text is written.
    kit.location.completeStart();
    await settle();
    expect(kit.state.addressText).toBe('获取定位中...');
  });

  // The state treats a latitude of exactly 0.0 as no position: the address is shown, but the query
  // is skipped. An error returns earlier still, before the coordinates are touched.
  it.each([
    ['a fix at latitude 0.0', (l: FakeLocation) => l.fix(0.0, 120.15, '赤道'), '赤道'],
    ['a location error', (l: FakeLocation) => l.fail('定位权限被拒绝'), '定位失败!'],
  ])('%s sends no station query and keeps the stations', async (_case, report, shown) => {
    const kit = setUp();
    await located(kit, [station('A', 50)]);
    kit.state._startLocation();
    await settle();
    report(kit.location);
    await settle();
    expect(kit.state.addressText).toBe(shown);
    expect(kit.server.requests('getMyPatrolStation')).toHaveLength(1);
    expect(kit.state.currentStation?.Id).toBe('A');
    expect(kit.state.markers).toHaveLength(1);
  });

  it.each([
    ['the older fix arriving last', [1, 0]],
    ['the older fix arriving first', [0, 1]],
  ])('applies only the fix of the latest location request: %s', async (_case, order) => {
    const kit = setUp();
    // The one expected query takes NEW. Had the older fix been accepted too, there would be a
    // second query taking OLD, and OLD would end as the current station in either order.
    kit.server.answer('getMyPatrolStation', [station('NEW', 20.5)], [station('OLD', 10.5)]);
    kit.state.start();
    kit.state.mapEvents.onMapCreated(kit.map);
    await settle();
    kit.state._startLocation();
    await settle();
    // Index 0 is the handler of the first request and 1 that of the relocation. Handler 0 drops
    // its fix because its own number, 1, no longer equals `locationRequests`, which is 2.
    const fixes = [() => kit.location.fixOf(0, 30.1, 120.1, '旧位置'), () => kit.location.fixOf(1, 30.2, 120.2, '新位置')];
    for (const request of order) {
      fixes[request]?.();
      await settle();
    }
    expect(kit.server.requests('getMyPatrolStation').map((r) => r.params[1])).toEqual([['latitude', '30.2']]);
    expect([kit.state.addressText, kit.state.fixLatitude, kit.state.currentStation?.Id]).toEqual(['新位置', 30.2, 'NEW']);
  });

  it('queries the stations for a fix without an address, with an empty address line', async () => {
    const kit = setUp();
    kit.server.answer('getMyPatrolStation', []);
    kit.state.start();
    await settle();
    // The missing address becomes an empty string and does not hold up the query, which depends on
    // the latitude alone.
    kit.location.fix(30.2741, 120.1551);
    await settle();
    expect(kit.state.addressText).toBe('');
    expect(kit.server.requests('getMyPatrolStation')).toHaveLength(1);
  });

  it('shows the location failure when the request itself is refused', async () => {
    const kit = setUp();
    kit.location.startOutcome = 'fail';
    kit.state.start();
    await settle();
    expect(kit.state.addressText).toBe('定位失败!');
  });
});

describe('the station within reach', () => {
  // The limit is each station's own `PatroDistant`, and equality is within it: 100.5 against 100.5
  // is in reach, 100.6 is not. Where three stations are all within their limits, at 90.5, 20.5 and
  // 60.5, the smallest distance wins even though B has the tightest limit, 30.5. A tie keeps the
  // first station, because a later one has to be strictly nearer to replace it.
  it.each([
    ['one in reach', [station('A', 80.2)], 'A'],
    ['one out of reach', [station('A', 100.6)], undefined],
    ['Distant equal to PatroDistant', [station('A', 100.5, 100.5)], 'A'],
    ['in reach, then out of reach', [station('A', 80.5), station('B', 500.5)], 'A'],
    ['out of reach, then in reach', [station('B', 500.5), station('A', 80.5)], 'A'],
    ['several in reach: the nearest', [station('A', 90.5), station('B', 20.5, 30.5), station('C', 60.5)], 'B'],
    ['two at the same distance: the first', [station('A', 40.5), station('B', 40.5)], 'A'],
    ['an empty answer', [], undefined],
    ['a station without a position', [station('A', 10.5, 100.5, { Latitude: 0.0 })], 'A'],
  ])('%s', async (_case, answer, expected) => {
    const kit = setUp();
    await located(kit, answer);
    // A station at latitude 0.0 gets no marker, yet it can be the one in reach, since its position
    // plays no part in this choice.
    expect(kit.state.currentStation?.Id).toBe(expected);
  });

  it('starts each answer from no station: an empty answer clears the name and distance lines', async () => {
    const kit = setUp();
    kit.server.answer('getMyPatrolStation', [station('A', 42.5)], []);
    await located(kit, undefined);
    // The distance is rounded to whole metres with halves going up, so 42.5 reads 43.
    expect([kit.state.stationName, kit.state.distanceText]).toEqual(['站点A', '距离：43米']);
    kit.state._startLocation();
    kit.location.fix(30.28, 120.15, '别处');
    await settle();
    expect([kit.state.stationName, kit.state.distanceText]).toEqual(['', '距离：']);
    // An empty marker list is sent to the map like any other; without that send the marker of the
    // first answer would stay visible.
    expect(kit.map.shown).toEqual([]);
  });

  // A distance of 0.0 is handled like a missing one: the station is in reach, as 0 is at most
  // 200.5, but the label stands without a number.
  it.each([
    [12.5, '距离：13米'],
    [12.4, '距离：12米'],
    [123.4, '距离：123米'],
    [0.0, '距离：'],
  ])('shows a Distant of %s as "%s"', async (distant, text) => {
    const kit = setUp();
    // The limit is raised to 200.5 because 123.4 would lie beyond the default of 100.5, leaving no
    // current station whose distance could be shown.
    await located(kit, [station('A', distant, 200.5)]);
    expect(kit.state.distanceText).toBe(text);
  });
});

describe('markers', () => {
  it('marks every station with a position, in answer order, and sends the whole list to the map', async () => {
    const kit = setUp();
    await located(kit, [
      station('A', 80.5),
      station('B', 10.5, 100.5, { Latitude: 0.0 }),
      station('C', 500.5, 100.5, { FireStationName: null, PatrolTimeE: null }),
    ]);
    // Three stations give two markers, since B at latitude 0.0 is skipped. C is out of reach at
    // 500.5 and still marked, and its null name and end time turn into empty text.
    expect(kit.state.markers.map((m) => [m.title, m.subtitle, m.iconPath])).toEqual([
      ['站点A', '签到起止时间：08:00—18:00', 'assets/default_marker.png'],
      ['', '签到起止时间：08:00—', 'assets/default_marker.png'],
    ]);
    expect(kit.map.sent).toEqual([{ options: markerOptions, markers: kit.state.markers }]);
  });

  it('shows the stations that came before the map view was created once it is', async () => {
    const kit = setUp();
    kit.server.answer('getMyPatrolStation', [station('A', 80.5)]);
    kit.state.start();
    await settle();
    kit.location.fix(30.2741, 120.1551, '文三路');
    await settle();
    expect(kit.state.currentStation?.Id).toBe('A');
    // The answer was applied while there was no controller to send to. `stationsRead` records
    // that, and `onMapCreated` now sends the stored markers.
    kit.state.mapEvents.onMapCreated(kit.map);
    expect(kit.map.shown).toHaveLength(1);
  });

  // A failed request and a malformed answer end the same way: `myPatrolStations` rejects, and the
  // state assigns markers and station together only after that await succeeds. The earlier pair
  // therefore stays whole.
  it.each([
    ['a failed request', new ServerError('服务器错误（HTTP 500）')],
    ['a text Distant', [station('B', 10.5, 100.5, { Distant: '10.5' })]],
    ['a station without PatroDistant', [station('B', 10.5, 100.5, { PatroDistant: null })]],
    ['an answer that is not a list', { Id: 'B' }],
  ])('keeps markers and station after %s', async (_case, second) => {
    const kit = setUp();
    if (second instanceof Error) kit.server.answer('getMyPatrolStation', [station('A', 50.5)]).fail('getMyPatrolStation', second);
    else kit.server.answer('getMyPatrolStation', [station('A', 50.5)], second);
    await located(kit, undefined);
    kit.state._startLocation();
    kit.location.fix(30.28, 120.15, '别处');
    await settle();
    expect(kit.server.requests('getMyPatrolStation')).toHaveLength(2);
    expect(kit.state.currentStation?.Id).toBe('A');
    // The single send belongs to the first answer; a failed query does not touch the map.
    expect(kit.map.sent).toHaveLength(1);
  });

  it('applies only the answer of the latest query; an older answer arriving later is dropped', async () => {
    const kit = setUp();
    // The first query is left open here, so the second one, answered with NEW, finishes before it.
    const older = kit.server.hold('getMyPatrolStation');
    kit.server.answer('getMyPatrolStation', [station('NEW', 20.5)]);
    kit.state.start();
    kit.state.mapEvents.onMapCreated(kit.map);
    kit.location.fix(30.1, 120.1, '旧位置');
    await settle();
    // Both fixes come from the same location request, so the request number lets both through. The
    // query number does the filtering: OLD answers query 1 while `stationQueries` is already 2.
    kit.location.fix(30.2, 120.2, '新位置');
    await settle();
    older.resolve([station('OLD', 10.5)]);
    await settle();
    expect(kit.state.currentStation?.Id).toBe('NEW');
    expect(kit.map.sent.map((s) => s.markers.map((m) => m.title))).toEqual([['站点NEW']]);
  });

  describe('a map that fails', () => {
    // This controller throws before a promise exists, while the other one returns a promise that
    // rejects. `guarded` needs its try block for the first and its `catch` handler for the second.
    const throwing = {
      addMarkers: (): Promise<void> => {
        throw new Error('地图未就绪');
      },
    };
    const rejecting = Object.assign(new FakeMapController(), { fail: true });

    it.each([
      ['throws', throwing, '地图未就绪'],
      ['rejects', rejecting, '地图标注失败'],
    ])('when adding markers %s, the answer still applies and the failure is logged', async (_case, map, text) => {
      const kit = setUp();
      kit.server.answer('getMyPatrolStation', [station('A', 50.5)], [station('B', 60.5)]);
      kit.state.start();
      // No stations have been read at this point, so attaching the map sends nothing, and the
      // first failure comes with the answer to the fix.
      expect(() => kit.state.mapEvents.onMapCreated(map)).not.toThrow();
      await settle();
      kit.location.fix(30.2741, 120.1551, '文三路');
      await settle();
      expect(kit.state.currentStation?.Id).toBe('A');
      expect(console.debug).toHaveBeenCalledWith(`ERROR:==========>${text}`);
      // Stations read before the map view came are sent when it does, and the failure stops there too.
      kit.state._startLocation();
      kit.location.fix(30.28, 120.15, '别处');
      await settle();
      expect(() => kit.state.mapEvents.onMapCreated(map)).not.toThrow();
      await settle();
      expect(kit.state.currentStation?.Id).toBe('B');
    });
  });

  it('drops the answer when the screen closed first', async () => {
    const kit = setUp();
    const held = kit.server.hold('getMyPatrolStation');
    kit.state.start();
    kit.state.mapEvents.onMapCreated(kit.map);
    kit.location.fix(30.2741, 120.1551, '文三路');
    kit.state.dispose();
    held.resolve([station('A', 20.5)]);
    await settle();
    expect(kit.state.currentStation).toBeUndefined();
    expect(kit.map.sent).toEqual([]);
    // The state owns the location component; its constructor registers the callback that disposes
    // of it.
    expect(kit.location.calls.at(-1)).toBe('dispose');
  });
});

describe('check-in', () => {
  // Success is the text "1" and nothing else. Other texts are shown as the server wrote them,
  // except a blank one, which `checkInOutcome` replaces so that the dialog says something. The
  // number 1 is not converted to text but reported as a format error.
  it.each([
    ['"1"', '1', checkedInText],
    ['a refusal text', '不在签到时间内！', '不在签到时间内！'],
    ['an empty text', '', '签到失败：服务器应答为空'],
    ['a JSON number', 1, '服务器应答格式错误'],
  ])('an answer %s shows "%s"', async (_case, answer, shown) => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    kit.server.answer('setPatroInfo', answer);
    await kit.state._setPatroInfo();
    expect(kit.server.requests('setPatroInfo')[0]).toMatchObject({
      method: 'postQuery',
      params: [
        ['userId', 'U-7'],
        ['fireStationId', 'A'],
      ],
    });
    expect(kit.messages.shown).toEqual([{ form: 'notice', message: shown }]);
  });

  it('shows the error text when the request fails', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    // The message of the rejection itself becomes the notice, by way of `errorText`.
    kit.server.fail('setPatroInfo', new ServerError('网络连接失败，请检查网络后重试'));
    await kit.state._setPatroInfo();
    expect(kit.messages.texts).toEqual(['网络连接失败，请检查网络后重试']);
  });

  // An empty `Id` is refused on the spot just like having no station, unlike a missing `Id`, which
  // the next test sends.
  it.each([
    ['no station within reach', [station('A', 500.5)]],
    ['a station within reach with an empty Id', [station('', 50.5)]],
  ])('with %s sends nothing and shows the out-of-reach text', async (_case, answer) => {
    const kit = setUp();
    await located(kit, answer);
    await kit.state._setPatroInfo();
    expect(kit.server.requests('setPatroInfo')).toEqual([]);
    expect(kit.messages.texts).toEqual([outOfReachText]);
  });

  // Null and a missing key both end as an undefined value in the request. The guard compares with
  // an empty string only, so such a station passes it and the server's reply decides what is
  // shown.
  it.each([
    ['without Id', { Id: null }],
    ['whose answer has no Id key', { Id: undefined }],
  ])('checks in at a station within reach %s, its key going out bare, and shows the answer', async (_case, extra) => {
    const kit = setUp();
    await located(kit, [station('A', 50.5, 100.5, extra)]);
    kit.server.answer('setPatroInfo', '站点编号缺失');
    await kit.state._setPatroInfo();
    expect(kit.server.requests('setPatroInfo').map((r) => r.params)).toEqual([
      [
        ['userId', 'U-7'],
        ['fireStationId', undefined],
      ],
    ]);
    expect(kit.messages.texts).toEqual(['站点编号缺失']);
  });

  it('sends nothing for a tap while a check-in is on its way, and sends again once its outcome shows', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    const held = kit.server.hold('setPatroInfo');
    const first = kit.state._setPatroInfo();
    // The held request keeps `checkingIn` set, so this second call returns at once and can be
    // awaited while the first is still pending.
    await kit.state._setPatroInfo();
    expect(kit.server.requests('setPatroInfo')).toHaveLength(1);
    expect(kit.messages.shown).toEqual([]);
    held.resolve('1');
    await first;
    expect(kit.messages.texts).toEqual([checkedInText]);
    kit.server.answer('setPatroInfo', '今日已签到');
    // `checkingIn` is cleared after a success and after a failure alike, before the notice is
    // shown, so this call goes out.
    await kit.state._setPatroInfo();
    expect(kit.server.requests('setPatroInfo')).toHaveLength(2);
    expect(kit.messages.texts).toEqual([checkedInText, '今日已签到']);
    // Nothing else changes after a check-in.
    expect(kit.server.requests('getMyPatrolStation')).toHaveLength(1);
    expect(kit.state.currentStation?.Id).toBe('A');
  });

  it('shows nothing when the answer comes after the screen closed', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    const held = kit.server.hold('setPatroInfo');
    // Left unawaited on purpose: after disposal the test looks at the messages and does not depend
    // on this call completing.
    void kit.state._setPatroInfo();
    kit.state.dispose();
    held.resolve('1');
    await settle();
    expect(kit.messages.shown).toEqual([]);
  });
});

describe('data collection', () => {
  // The pairs "10" and "01" show that the first character of the flag decides, not its numeric
  // value or its full text.
  it.each([
    ['"1"', '1', true],
    ['"1" and more', '10', true],
    ['"0"', '0', false],
    ['"01"', '01', false],
    ['an empty flag', '', false],
    ['no flag', undefined, false],
  ])('a data right of %s opens the project list (%s), else the rights denial', async (_case, flag, opens) => {
    const kit = setUp({ user: { Id: 'U-7', FirDataSetRight: flag } });
    await located(kit, [station('A', 50.5)]);
    kit.state.openDataCollect();
    if (opens) {
      expect(kit.opened).toEqual([{ kind: 'dataCollect', stationId: 'A' }]);
      // The depth of 2 is the check-in screen pushed in `setUp` plus the project list above it.
      expect(kit.navigator.depth).toBe(2);
    } else {
      expect(kit.opened).toEqual([]);
      expect(kit.messages.shown).toEqual([{ form: 'notice', message: rightsDenialText }]);
    }
  });

  it('opens the project list with the empty station id when no station is within reach', async () => {
    const kit = setUp();
    // 500.5 is beyond the limit of 100.5, so there is no current station, and the state falls back
    // to an empty id rather than blocking the screen.
    await located(kit, [station('A', 500.5)]);
    kit.state.openDataCollect();
    expect(kit.opened).toEqual([{ kind: 'dataCollect', stationId: '' }]);
  });
});

describe('navigation', () => {
  /** Opens the navigation page of a marker and creates its view. */
  async function navigate(kit: Kit, index: number) {
    // Acts as the navigation view: the callback of the last opened screen receives a fake
    // controller, which sets off the calls recorded on it.
    kit.state.mapEvents.onMarkerTap(index);
    const nav = new FakeNavigationController();
    kit.opened.at(-1)?.onCreated?.(nav);
    await settle();
    return nav;
  }

  it('opens navigation to the tapped marker, also out of reach: close handling, route, then guidance', async () => {
    const kit = setUp();
    // B is far out of reach, 900.5 against 100.5, but opening navigation does not look at reach.
    // Its coordinates differ from those of A, so a mixed-up target would show.
    await located(kit, [station('A', 50.5), station('B', 900.5, 100.5, { Latitude: 30.3, Longitude: 120.2 })]);
    const nav = await navigate(kit, 1);
    expect(kit.navigator.names).toEqual(['/arrive_page', navigationPageName]);
    // The close handler is set before the route and guidance calls, so a close request raised
    // during either of them already has a receiver.
    expect(nav.calls).toEqual(['setCloseHandler', 'startRouteNavigation', 'startNavigation']);
    expect(nav.targets).toEqual([
      { latitude: 30.3, longitude: 120.2 },
      { latitude: 30.3, longitude: 120.2 },
    ]);
  });

  it('uses the indexes of the markers, which skip stations without a position', async () => {
    const kit = setUp();
    // A has no marker, which makes B marker 0. Looking the index up among the stations would pick
    // A and its latitude of 0.0.
    await located(kit, [station('A', 50.5, 100.5, { Latitude: 0.0 }), station('B', 80.5, 100.5, { Latitude: 30.5 })]);
    const nav = await navigate(kit, 0);
    expect(nav.targets[0]).toEqual({ latitude: 30.5, longitude: 120.15 });
  });

  // Two markers have the indexes 0 and 1. Looking up -1, 2 or 1.5 in the array gives undefined,
  // which the state takes as no marker.
  it.each([[-1], [2], [1.5]])('opens nothing for the marker index %s', async (index) => {
    const kit = setUp();
    await located(kit, [station('A', 50.5), station('B', 80.5)]);
    kit.state.mapEvents.onMarkerTap(index);
    expect(kit.opened).toEqual([]);
    expect(kit.navigator.depth).toBe(1);
  });

  it('the close request closes the navigation page while it is on top', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    const nav = await navigate(kit, 0);
    // The stack is at the page's recorded depth of 2 and the top name is that of the navigation
    // page; both must hold before the state pops.
    nav.requestClose();
    expect(kit.navigator.names).toEqual(['/arrive_page']);
  });

  it('a close request after the page has gone never closes the check-in screen', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    const nav = await navigate(kit, 0);
    kit.navigator.handleBack();
    // Going back resolves the promise of the push, and its continuation marks the page as no
    // longer open; that needs a turn to run.
    await settle();
    expect(kit.navigator.names).toEqual(['/arrive_page']);
    nav.requestClose();
    expect(kit.navigator.names).toEqual(['/arrive_page']);

    // Nor a screen opened since then at the same depth.
    kit.state.openDataCollect();
    // The depth is 2 again, the same as recorded for the closed page, so depth alone could not
    // tell the two screens apart. The page's `open` flag stops the request.
    nav.requestClose();
    expect(kit.navigator.depth).toBe(2);
  });

  it('a close request leaves a screen opened above the navigation page alone', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    const nav = await navigate(kit, 0);
    void kit.navigator.push(null, { name: 'other', transition: 'none' });
    // The page is still open, but the stack is now 3 deep against its recorded 2. A pop here would
    // close the screen above instead.
    nav.requestClose();
    expect(kit.navigator.names).toEqual(['/arrive_page', navigationPageName, 'other']);
  });

  // Each navigation call has a `guarded` of its own, so a failure in one does not keep the
  // following ones from going out. A single wrapper around all three would stop at the first
  // throw.
  it.each([
    [
      'throw',
      (nav: FakeNavigationController) =>
        Object.assign(nav, {
          setCloseHandler: () => {
            throw new Error('导航视图未就绪');
          },
          startRouteNavigation: () => {
            throw new Error('导航视图未就绪');
          },
        }),
    ],
    ['reject', (nav: FakeNavigationController) => Object.assign(nav, { failStart: true })],
  ])('logs navigation calls that %s, and the other calls still go out', async (_case, breakIt) => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    kit.state.mapEvents.onMarkerTap(0);
    const nav = breakIt(new FakeNavigationController());
    expect(() => kit.opened.at(-1)?.onCreated?.(nav)).not.toThrow();
    await settle();
    expect(nav.calls).toContain('startNavigation');
    // Either text is accepted because the two cases fail with different messages, one thrown above
    // and one coming from the fake controller.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>(导航视图未就绪|路线规划失败)$/));
  });

  it('opens one navigation page for a double tap', async () => {
    const kit = setUp();
    await located(kit, [station('A', 50.5)]);
    kit.state.mapEvents.onMarkerTap(0);
    // The first tap stored its page entry as open before pushing, so this one returns without
    // opening anything.
    kit.state.mapEvents.onMarkerTap(0);
    expect(kit.opened).toHaveLength(1);
  });
});
