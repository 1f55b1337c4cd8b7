/*
 * Exercises the data menu's state against a fake server and navigator, with no screen rendered.
 * `setUp` builds the state and records what it would open, while a `close` spy catches the base
 * values it hands back. The base-data tests play the form themselves by popping a result from the
 * navigator, then check what the menu holds afterwards. The fetch tests queue answers on the
 * server before calling `fetch`, and look at the menu's lists and the opened screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import type { BaseValues } from './base_data_state';
import { _DataCollectListPageState, type DataCollectListArgs } from './data_collectlist_state';
import type { CollectedRecord, RecordKindName } from './record_kinds';

beforeEach(() => {
  // Keeps the log quiet and turns `console.debug` into a spy, which the failure cases below query
  // for the error line.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const args: DataCollectListArgs = { projectId: 'P-1', companyType: 2, buildingStruc: 3, buildingArea: 120, floorCount: 12 };

function setUp(widget: DataCollectListArgs = args) {
  const kit = testServices(new FakeServer());
  const close = vi.fn();
  // One entry per opened screen, in order, holding either the base values or the arguments of a
  // list screen. The builders return null because nothing is drawn.
  const opened: { base?: BaseValues; list?: [RecordKindName, CollectedRecord[], string | undefined] }[] = [];
  const state = new _DataCollectListPageState(
    widget,
    kit.services,
    {
      baseData: (values) => {
        opened.push({ base: values });
        return null;
      },
      recordList: (kind, records, projectId) => {
        opened.push({ list: [kind, records, projectId] });
        return null;
      },
    },
    { close },
  );
  state.start();
  // A screen below, so that the screens this one opens can be closed.
  void kit.navigator.push(null);
  return { ...kit, state, close, opened };
}

describe('the data menu', () => {
  it('closes with its base values (its back arrow and the back key alike)', () => {
    const { state, close } = setUp();
    state._requestPop();
    expect(close).toHaveBeenCalledWith({ ProjectId: 'P-1', CompanyType: 2, BuildingStruc: 3, BuildingArea: 120, FloorCount: 12 });
  });

  it('opens the base-data form with its values and keeps what the form hands back', async () => {
    const { state, navigator, opened, close } = setUp();
    // Not awaited here: the visit stays pending until the form is popped. The screen is built
    // before the first await, so `opened[0]` is already filled on the next line.
    const visit = state._navigator();
    expect(opened[0]?.base).toEqual({ ProjectId: 'P-1', CompanyType: 2, BuildingStruc: 3, BuildingArea: 120, FloorCount: 12 });
    // The undefined `FloorCount` is deliberate: `Object.assign` copies undefined too, so the old
    // 12 is replaced and the second visit opens without a floor count.
    navigator.pop({ ProjectId: 'P-1', CompanyType: 5, BuildingStruc: 1, BuildingArea: 250.5, FloorCount: undefined });
    await visit;
    const next = state._navigator();
    expect(opened[1]?.base).toEqual({ ProjectId: 'P-1', CompanyType: 5, BuildingStruc: 1, BuildingArea: 250.5, FloorCount: undefined });
    navigator.pop(undefined);
    await next;
    state._requestPop();
    expect(close).toHaveBeenCalledWith(expect.objectContaining({ CompanyType: 5, BuildingArea: 250.5 }));
  });

  it('keeps its values when the form hands back a wrong type', async () => {
    const { state, navigator } = setUp();
    const visit = state._navigator();
    // `CompanyType` is read as an int, so the text '5' makes the whole result unreadable and the
    // menu's 2 stays.
    navigator.pop({ ProjectId: 'P-1', CompanyType: '5' });
    await visit;
    expect(state.resultMap.CompanyType).toBe(2);
  });

  it('refills the same list object on every fetch and lends it to the list screen', async () => {
    const { state, server, opened } = setUp();
    // Two queued answers, taken in turn: one row for the first fetch, two for the second.
    server.answer('getDataFPDs', [{ Id: 'F1', FacilityType: 7 }], [{ Id: 'F2' }, { Id: 'F3' }]);
    await state.fetch('fpd');
    const list = state.lists.fpd;
    expect(opened[0]?.list).toEqual(['fpd', list, 'P-1']);
    // `toEqual` above compares contents; this line checks identity, since the list screen must
    // share the menu's own array.
    expect(opened[0]?.list?.[1]).toBe(list);
    // Stands for a row added through the lent list. The next fetch splices out F1 and this row
    // before putting in F2 and F3.
    list.push({ Id: 'appended' } as CollectedRecord);
    await state.fetch('fpd');
    expect(state.lists.fpd).toBe(list);
    expect(list.map((r) => r.Id)).toEqual(['F2', 'F3']);
    expect(server.lastParams('getDataFPDs')).toEqual(new Map([['ProjectId', 'P-1']]));
  });

  it.each<[RecordKindName, string]>([
    ['exit', 'getFireDataExits'],
    ['goods', 'getFireDataDangeGoods'],
    ['hiddenDanger', 'getFireDataHiddenDange'],
  ])('fetches %s with %s, ProjectId bare for a project without Id', async (kind, op) => {
    // Empty arguments leave `projectId` undefined, yet the pair is still passed to the server call
    // with its name.
    const { state, server, opened } = setUp({});
    server.answer(op, []);
    await state.fetch(kind);
    expect(server.requests(op)[0]?.params).toEqual([['ProjectId', undefined]]);
    expect(opened[0]?.list?.[0]).toBe(kind);
  });

  it.each([
    ['a transport error', (s: FakeServer) => s.fail('getFireDataExits')],
    ['a row of the wrong type', (s: FakeServer) => s.answer('getFireDataExits', [{ Id: 'E1' }, { Id: 'E2', IsNoProblem: 1 }])],
    ['an answer that is no array', (s: FakeServer) => s.answer('getFireDataExits', '1')],
  ])('after %s logs, keeps its list and opens nothing', async (_case, arrange) => {
    const { state, server, opened } = setUp();
    arrange(server);
    await state.fetch('exit');
    expect(opened).toEqual([]);
    // The answer is read as a whole before the list is touched, so in the wrong-type case the good
    // row E1 is not kept either.
    expect(state.lists.exit).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>/));
  });

  it('opens no list screen for an answer that arrives after it closed', async () => {
    const { state, server, opened } = setUp();
    const held = server.hold('getDataFPDs');
    void state.fetch('fpd');
    // The order matters: the request is outstanding, the menu is disposed, and then the answer
    // arrives. `settle` gives any late continuation time to run before the check.
    state.dispose();
    held.resolve([]);
    await settle();
    expect(opened).toEqual([]);
  });
});
