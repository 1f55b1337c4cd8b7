/*
 * Checks the project list's single request, its reaction to failures, and the round trip through
 * the data menu. Opening a project pushes a screen on the fake navigator; popping it with a value
 * plays the part of the menu closing, after which the list is compared. Values pass through the
 * same strict reading as in the running page, so malformed ones must leave the projects untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/async';
import { FakeServer, testServices } from '../../testing/fake_server';
import { _DataCollectPageState } from './data_collect_state';
import type { DataCollectListArgs } from './data_collectlist_state';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const project = (id: string, extra: Record<string, unknown> = {}) => ({
  Id: id,
  ProjectName: `项目${id}`,
  ProjectType: 1,
  CompanyType: 1,
  BuildingStruc: 1,
  BuildingArea: 10.5,
  FloorCount: 3,
  ...extra,
});

function setUp(stationId: string | undefined, answer: unknown = [project('P1'), project('P2')]) {
  const server = new FakeServer();
  // An Error instance makes the request fail; anything else, malformed lists included, is
  // delivered as a normal answer.
  if (answer instanceof Error) server.fail('getFireDataProjects', answer);
  else server.answer('getFireDataProjects', answer);
  const kit = testServices(server);
  const menus: DataCollectListArgs[] = [];
  const state = new _DataCollectPageState(stationId, { Id: 'U-7' }, kit.services, {
    dataMenu: (args) => {
      // Records the arguments and draws nothing, since the tests need just the values handed to
      // the menu.
      menus.push(args);
      return null;
    },
  });
  state.start();
  // A screen below, so that the screens this one opens can be closed.
  void kit.navigator.push(null);
  return { ...kit, state, menus };
}

describe('the project list', () => {
  it.each([
    ['no station', undefined],
    ['an empty station', ''],
    ['a station', 'FS02'],
  ])('asks once with UserId and StationId for %s', async (_case, stationId) => {
    // Starting the state sends the request by itself. An empty station stays an empty text and an
    // absent one stays undefined; neither is turned into the other.
    const { server } = setUp(stationId);
    await settle();
    expect(server.requests('getFireDataProjects')).toHaveLength(1);
    expect(server.requests('getFireDataProjects')[0]?.params).toEqual([
      ['UserId', 'U-7'],
      ['StationId', stationId],
    ]);
  });

  it.each([
    ['a failure', new Error('网络连接失败')],
    ['a project with a wrong type', [project('P1'), project('P2', { IsImportant: 'true' })]],
  ])('keeps the list empty and logs after %s', async (_case, answer) => {
    const { state } = setUp(undefined, answer);
    // Lets the load started in `setUp` finish, so an empty list here means a rejected answer and
    // not a pending one.
    await settle();
    expect(state.projectList).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^ERROR:==========>/));
  });

  it("opens the menu with the tapped project's values and merges what it hands back into the first of that Id", async () => {
    const { state, menus, navigator } = setUp(undefined, [project('P1'), project('P2'), project('P2', { ProjectName: '重复' })]);
    await settle();
    // Not awaited yet: the visit ends only after the pushed screen is popped. The menu arguments
    // are already recorded, because they are built before the first wait.
    const visit = state._navigator(2);
    expect(menus[0]).toEqual({ projectId: 'P2', companyType: 1, buildingStruc: 1, buildingArea: 10.5, floorCount: 3 });
    navigator.pop({ ProjectId: 'P2', CompanyType: 4, BuildingStruc: 6, BuildingArea: 99.5, FloorCount: undefined });
    await visit;
    // The third project was tapped, but the second has the same Id and comes first, so it takes
    // the values. The absent `FloorCount` overwrites the old 3 instead of being skipped.
    expect(state.projectList[1]).toMatchObject({ CompanyType: 4, BuildingStruc: 6, BuildingArea: 99.5, FloorCount: undefined });
    expect(state.projectList[2]).toMatchObject({ CompanyType: 1, BuildingArea: 10.5, ProjectName: '重复' });
    expect(state.projectList[0]).toMatchObject({ CompanyType: 1 });
  });

  it.each([
    ['nothing', undefined],
    ['an unknown project', { ProjectId: 'P9', CompanyType: 4, BuildingStruc: 1, BuildingArea: 1.5, FloorCount: 1 }],
    ['a wrong type', { ProjectId: 'P1', CompanyType: 4.5 }],
  ])('changes nothing when the menu hands back %s', async (_case, value) => {
    const { state, navigator } = setUp(undefined);
    await settle();
    const visit = state._navigator(0);
    navigator.pop(value);
    await visit;
    // The fraction 4.5 is no valid whole-number code, so the map is rejected as a whole, even
    // though its Id matches this project.
    expect(state.projectList[0]).toMatchObject(project('P1'));
  });
});
