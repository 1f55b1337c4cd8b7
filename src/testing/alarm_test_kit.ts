import { KivUser } from '../models/models';
import { FakeAudioPlayer } from '../platform/audio_player';
import { FakeAudioRecorder } from '../platform/audio_recorder';
import { FakeLocation } from '../platform/location';
import { FakeMediaPicker } from '../platform/media_picker';
import { FakeVideoPlayers } from '../platform/video_player';
import type { Timers } from '../pages/alarm/long_press';
import { _AlarmPageState } from '../pages/alarm/alarm_state';
import { settle as settleOnce } from './async';
import { FakeServer, testServices } from './fake_server';

export const typesAnswer = [
  { Id: 't1', DangerType: '交通事故', AlamType: 1 },
  { Id: 't2', DangerType: '电气火灾', AlamType: 2 },
  { Id: 't3', DangerType: '动物救助', AlamType: 3 },
  { Id: 't4', DangerType: '其他', AlamType: 4 },
  { Id: 't5', DangerType: '落水', AlamType: 1 },
];

export const stationsAnswer = [
  { Id: 's1', FireStationName: '城东消防站', Latitude: 30.5, Longitude: 114.3, Distant: 1234.5 },
  { Id: 's2', FireStationName: '城西消防站', Latitude: 30.6, Longitude: 114.2, Distant: 99.5 },
];

/** The types, the stations, and "1" for the alarm, unless a test queues other answers for an operation. */
function alarmServer(): FakeServer {
  const server = new FakeServer();
  server.otherwise = (op) => (op === 'getDangerousTypes' ? typesAnswer : op === 'getFireStations' ? stationsAnswer : ['1']);
  return server;
}

/** Timers that run only when the test says so. */
export class ManualTimers implements Timers {
  private pending: { fn: () => void; id: number }[] = [];
  private next = 1;
  set(fn: () => void): unknown {
    const id = this.next++;
    this.pending.push({ fn, id });
    return id;
  }
  clear(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.id !== handle);
  }
  runAll(): void {
    for (const t of this.pending.splice(0)) t.fn();
  }
}

/** The alarm state with doubles of its server and devices; queue other answers on `server` before `start`. */
export function alarmKit() {
  const { services, server, messages, toaster, navigator } = testServices(alarmServer());
  const location = new FakeLocation();
  const picker = new FakeMediaPicker();
  const recorder = new FakeAudioRecorder();
  const players: FakeAudioPlayer[] = [];
  const videos = new FakeVideoPlayers();
  const timers = new ManualTimers();
  /** The object URLs the screen let go of, in order. */
  const releasedUrls: string[] = [];
  const user = new KivUser();
  user.Id = 'u-42';
  const state = new _AlarmPageState(
    user,
    services,
    {
      location,
      mediaPicker: picker,
      recorder,
      createAudioPlayer: () => {
        const p = new FakeAudioPlayer();
        players.push(p);
        return p;
      },
      videoPlayers: videos,
      releaseUrl: (url) => releasedUrls.push(url),
    },
    timers,
  );
  return { state, server, messages, toaster, navigator, location, picker, recorder, players, videos, timers, user, releasedUrls };
}

export { deferred } from './async';
export const settle = (rounds = 3): Promise<void> => settleOnce(rounds);

/** Starts the screen, reports a fix and waits for the loads. */
export async function startedWithFix(kit: ReturnType<typeof alarmKit>, address: string | null = '武汉市洪山区') {
  kit.state.start();
  await settle();
  kit.location.fix(30.52, 114.31, address ?? undefined);
  await settle();
}

/** Adds photos through the camera double. */
export async function addPhotos(kit: ReturnType<typeof alarmKit>, names: string[]) {
  for (const name of names) {
    kit.picker.answers.push(FakeMediaPicker.file(`bytes-${name}`, name, 'image/jpeg'));
    await kit.state._camera();
  }
}

/** Records one voice note: long press, recorder gives `path`, release. */
export async function recordNote(kit: ReturnType<typeof alarmKit>, path: string) {
  kit.recorder.stops.push(path);
  kit.state.recordPress.down();
  kit.timers.runAll();
  kit.state.recordPress.up();
  await settle();
}
