/*
 * Exercises the alarm screen's state against fake devices, server, timers and navigator, without
 * drawing anything. Each test builds its own kit, queues what the fakes will answer, calls the
 * state as the page would, and lets `settle` run the pending promises before reading the state and
 * the fakes' logs. Answers must be queued before the call that takes them, and a long press
 * happens only when the fake timers are run. The groups go from loading types and stations,
 * through media and voice notes, to what is let go on closing.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaPicker, type PickedFile } from '../../platform/media_picker';
import { ServerError } from '../../service/server';
import { _getRandomStr, buildAndGetDropDownMenuItems, locationOptions, PlayerState } from './alarm_state';
import { FirStation } from '../../models/alarm';
import { addPhotos, alarmKit, deferred, recordNote, settle, startedWithFix, stationsAnswer } from '../../testing/alarm_test_kit';

describe('start-up and danger types', () => {
  it('splits the types over the three kinds in answer order, dropping other kinds', async () => {
    const kit = alarmKit();
    kit.state.start();
    // Checked before any promise has run: the add tiles have to be there at once, not after the
    // first answer. The file lists mark the end with a null entry, so an empty one reads `[null]`.
    expect(kit.state.photoTiles).toEqual([{ kind: 'addImage' }]);
    expect(kit.state.voiceFiles).toEqual([null]);
    await settle();
    expect(kit.state.dangerTypes.map((t) => t.Id)).toEqual(['t1', 't5']);
    expect(kit.state.fireTypes.map((t) => t.Id)).toEqual(['t2']);
    expect(kit.state.helpTypes.map((t) => t.Id)).toEqual(['t3']);
    expect(kit.server.sent[0]).toMatchObject({ op: 'getDangerousTypes', params: [] });
    // `init` hands over the result callback, so it must come before `start`, or an early fix would
    // find no listener.
    expect(kit.location.calls).toEqual(['init', 'start']);
    expect(kit.location.options).toEqual(locationOptions);
    expect(kit.players).toHaveLength(1);
  });

  // A bad row stops the reading but does not fail the call. `_getDangerousType` fills its lists
  // only when the call resolves, so a rejection would leave all three empty; that 'a' survives
  // shows that the rows before the bad one are delivered.
  it.each([
    [
      'AlamType as a text',
      [
        { Id: 'a', DangerType: 'x', AlamType: 1 },
        { Id: 'b', DangerType: 'y', AlamType: '1' },
      ],
      ['a'],
    ],
    [
      'a type without Id',
      [
        { Id: 'a', DangerType: 'x', AlamType: 1 },
        { DangerType: 'y', AlamType: 1 },
        { Id: 'c', AlamType: 1 },
      ],
      ['a'],
    ],
    ['an answer that is not an array', { Id: 'a' }, []],
  ])('%s ends the load; the types read before it stay', async (_case, answer, kept) => {
    const kit = alarmKit();
    kit.server.answer('getDangerousTypes', answer);
    kit.state.start();
    await settle();
    expect(kit.state.dangerTypes.map((t) => t.Id)).toEqual(kept);
  });

  // The empty string stands for "nothing chosen" in the submission check, and the page turns a
  // missing `Id` into an empty string. Ignoring both values keeps a type without `Id` from undoing
  // or faking a choice.
  it('a type without Id can never become the choice', () => {
    const kit = alarmKit();
    kit.state.start();
    kit.state.setDangerTypeRadio(undefined);
    kit.state.setDangerTypeRadio('');
    expect(kit.state.selectedDangerTypeId).toBe('');
  });

  // The setters take no kind, because there is one value for all tabs. They also do not compare
  // the ids with the loaded lists: nothing has settled here, yet 't3' and 's2' are accepted.
  it('the choices of one tab are the choices of every tab', () => {
    const kit = alarmKit();
    kit.state.start();
    kit.state.setDangerTypeRadio('t3');
    kit.state.setSelectedStation('s2');
    kit.state.setTrapedConditionRadio(2);
    expect([kit.state.selectedDangerTypeId, kit.state.selectedStationId, kit.state.trapedCondition]).toEqual(['t3', 's2', 2]);
  });

  // The second call is cut to its first 100 characters, not rejected. The cut counts code points
  // while `toHaveLength` counts UTF-16 units; the two agree here because this character takes one
  // unit.
  it('the description refuses the 101st character', () => {
    const kit = alarmKit();
    kit.state.setDescription('火'.repeat(100));
    kit.state.setDescription('火'.repeat(101));
    expect(kit.state.descriptionController.text).toHaveLength(100);
  });
});

describe('position and stations', () => {
  it('a fix loads the stations for it and offers them in answer order with rounded distances', async () => {
    const kit = alarmKit();
    await startedWithFix(kit);
    expect(kit.state.currentAddress).toBe('武汉市洪山区');
    // Latitude goes first and both are sent as text. The location callback delivers longitude
    // before latitude, so this also catches the two being swapped on the way.
    expect(kit.server.requests('getFireStations')[0]?.params).toEqual([
      ['latitude', '30.52'],
      ['longitude', '114.31'],
    ]);
    expect(kit.state.stationItems).toEqual([
      { value: 's1', label: '城东消防站【1235米】' },
      { value: 's2', label: '城西消防站【100米】' },
    ]);
    // No station is preselected, not even the nearest; the user has to pick one before an alarm
    // can be sent.
    expect(kit.state.selectedStationId).toBeUndefined();
  });

  // Rounds to the nearest whole metre, with a half going up: 99.5 becomes 100, while 1234.49 stays
  // at 1234.
  it.each([
    [0.4, '0'],
    [99.5, '100'],
    [1234.49, '1234'],
  ])('Distant %d is shown as %s米', (distance, shown) => {
    const station = Object.assign(new FirStation(), { Id: 'x', FireStationName: 'A', Distant: distance });
    expect(buildAndGetDropDownMenuItems([station])[0]?.label).toBe(`A【${shown}米】`);
  });

  it('"获取定位中..." shows after the start completes, then the address replaces it', async () => {
    const kit = alarmKit();
    // Keeps the start call pending, so the test decides whether its completion or the fix comes
    // first.
    kit.location.holdStart = true;
    kit.state.start();
    // The address is still the empty string here, which `addressText` shows as the locating text;
    // the completed start then writes a different waiting text into the address itself.
    expect(kit.state.addressText).toBe('正在定位...');
    kit.location.completeStart();
    await settle();
    expect(kit.state.currentAddress).toBe('获取定位中...');
    // The callback updates the state synchronously, so no `settle` is needed before the check.
    kit.location.fix(30.5, 114.3, '某地');
    expect(kit.state.currentAddress).toBe('某地');
  });

  // The reverse order of the test above. The first result sets `locationReported`, which the
  // completion handler checks. Without that check the waiting text would replace the address and
  // stay, since later results are ignored as well.
  it('"获取定位中..." never replaces an address that arrived first', async () => {
    const kit = alarmKit();
    kit.location.holdStart = true;
    kit.state.start();
    kit.location.fix(30.5, 114.3, '某地');
    kit.location.completeStart();
    await settle();
    expect(kit.state.currentAddress).toBe('某地');
  });

  // An undefined address and an empty one mean different things: undefined is a fix without an
  // address and shows nothing, empty is no result yet and shows the locating text. Loading
  // stations depends on the coordinates alone.
  it('a fix without an address shows the empty text and still loads stations', async () => {
    const kit = alarmKit();
    await startedWithFix(kit, null);
    expect(kit.state.currentAddress).toBeUndefined();
    expect(kit.state.addressText).toBe('');
    expect(kit.state.stationItems).toHaveLength(2);
  });

  // Two separate exits before the station request. An error returns before any coordinates are
  // stored; a latitude of exactly 0 counts as no position, which also covers a missing latitude
  // because that is stored as 0. The address of such a fix is still shown.
  it.each([
    ['an error', (k: ReturnType<typeof alarmKit>) => k.location.fail('定位权限被拒绝'), '定位失败!'],
    ['latitude 0', (k: ReturnType<typeof alarmKit>) => k.location.fix(0, 114.3, '零点'), '零点'],
  ])('%s asks for no stations', async (_case, report, address) => {
    const kit = alarmKit();
    kit.state.start();
    await settle();
    report(kit);
    await settle();
    expect(kit.state.currentAddress).toBe(address);
    expect(kit.server.requests('getFireStations')).toEqual([]);
    expect(kit.state.stationItems).toBeUndefined();
  });

  // All of these make the station call reject, so `stationItems` keeps its undefined. An answer
  // that resolved to no stations would have left an empty array instead.
  it.each([
    ['a station without Distant', [{ Id: 's1', FireStationName: 'A', Latitude: 1.5, Longitude: 2.5 }]],
    ['a station without Id', [{ FireStationName: 'A', Latitude: 1.5, Longitude: 2.5, Distant: 3.5 }]],
    ['Distant as a text', [{ ...stationsAnswer[0], Distant: '12.5' }]],
    ['a transport error', new ServerError('服务器错误（HTTP 500）')],
  ])('%s leaves the dropdown empty, so the alarm stops at the station check', async (_case, answer) => {
    const kit = alarmKit();
    if (answer instanceof Error) kit.server.fail('getFireStations', answer);
    else kit.server.answer('getFireStations', answer);
    await startedWithFix(kit);
    expect(kit.state.stationItems).toBeUndefined();
    // With a photo and a danger type in place, the missing station is the one thing left for the
    // check to report.
    await addPhotos(kit, ['a.jpg']);
    kit.state.setDangerTypeRadio('t1');
    await kit.state._setAlarmInfo(1);
    expect(kit.messages.texts).toEqual(['请选择报警消防站点!']);
  });

  // Both ways in are tried after closing: the server's answer, which goes through `live`, and the
  // location callback, which looks at `mounted` itself. The address therefore keeps its initial
  // empty string.
  it('answers after the screen closed touch nothing', async () => {
    const kit = alarmKit();
    const types = kit.server.hold('getDangerousTypes');
    kit.state.start();
    kit.state.dispose();
    types.resolve([{ Id: 'a', DangerType: 'x', AlamType: 1 }]);
    kit.location.fix(30.5, 114.3, '某地');
    await settle();
    expect(kit.state.dangerTypes).toEqual([]);
    expect(kit.state.currentAddress).toBe('');
    expect(kit.server.requests('getFireStations')).toEqual([]);
  });
});

describe('photos and videos', () => {
  it('the 6th photo removes the add tile; a 7th arriving is dropped; deleting brings the add tile back, last', async () => {
    const kit = alarmKit();
    kit.state.start();
    await addPhotos(
      kit,
      ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `${n}.jpg`),
    );
    expect(kit.state.photoTiles.map((t) => t.kind)).toEqual(Array(6).fill('photo'));
    // Seven entries are six photos and the closing null. The null stays when the list is full,
    // although the add tile is gone.
    expect(kit.state.photoFiles).toHaveLength(7);
    await addPhotos(kit, ['g.jpg']);
    expect(kit.state.photoFiles).toHaveLength(7);
    // The surplus photo has no tile that could release its URL later, so it has to be released on
    // arrival.
    expect(kit.releasedUrls).toEqual(['blob:fake/g.jpg']);
    kit.state.deletePhoto(1);
    expect(kit.releasedUrls).toEqual(['blob:fake/g.jpg', 'blob:fake/b.jpg']);
    expect(kit.state.photoFiles.slice(0, -1).map((f) => f?.name)).toEqual(['a.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    expect(kit.state.photoTiles).toEqual([0, 1, 2, 3, 4].map((index) => ({ kind: 'photo', index })).concat([{ kind: 'addImage' } as never]));
    // Deleting index 1 removed b, and the later photos moved up by one, so index 1 now means c.
    expect(kit.state.photoAt(1)?.name).toBe('c.jpg');
  });

  // Both picks begin while one place is free, so a check before opening the camera cannot hold the
  // limit; it has to be applied again when a photo arrives. Seven entries again mean six photos
  // and the closing null.
  it('two picks started with five photos held keep the limit', async () => {
    const kit = alarmKit();
    kit.state.start();
    await addPhotos(
      kit,
      ['a', 'b', 'c', 'd', 'e'].map((n) => `${n}.jpg`),
    );
    kit.picker.answers.push(FakeMediaPicker.file('x', 'x.jpg'), FakeMediaPicker.file('y', 'y.jpg'));
    await Promise.all([kit.state._camera(), kit.state._camera()]);
    expect(kit.state.photoFiles).toHaveLength(7);
    expect(kit.state.photoTiles.some((t) => t.kind === 'addImage')).toBe(false);
  });

  // A cancel resolves to null and a failure rejects, and `takeInto` ends both without a change;
  // the failure goes to the debug log only. The answer is queued twice because the photo and the
  // video pick take one each.
  it.each([
    ['a cancel', null],
    ['a camera failure', new Error('相机不可用')],
  ])('%s changes nothing and shows nothing', async (_case, answer) => {
    const kit = alarmKit();
    kit.state.start();
    kit.picker.answers.push(answer);
    await kit.state._camera();
    kit.picker.answers.push(answer);
    await kit.state._video();
    expect(kit.state.photoFiles).toEqual([null]);
    expect(kit.state.videoFiles).toEqual([null]);
    expect(kit.messages.shown).toEqual([]);
  });

  it('each video tile has its own player; the 2nd video removes the add tile; deleting lets only its player go', async () => {
    const kit = alarmKit();
    kit.state.start();
    for (const name of ['v1.mp4', 'v2.mp4']) {
      kit.picker.answers.push(FakeMediaPicker.file(name, name, 'video/mp4'));
      await kit.state._video();
    }
    expect(kit.state.videoTiles.map((t) => t.kind)).toEqual(['video', 'video']);
    const [first, second] = kit.state.videoTiles;
    // The test of `kind` narrows the union so that `player` can be read; for a wrong tile the
    // expression is false and the comparison fails.
    expect(first?.kind === 'video' && first.player.source).toBe('blob:fake/v1.mp4');
    expect(second?.kind === 'video' && second.player.source).toBe('blob:fake/v2.mp4');
    // `videoController` is the player of the last tile, so it still names the second video after
    // the first is deleted.
    expect(kit.state.videoController).toBe(second?.kind === 'video' ? second.player : null);
    kit.state.deleteVideo(0);
    expect(kit.state.videoTiles.map((t) => t.kind)).toEqual(['video', 'addVideo']);
    // The remaining video keeps its player (and where it was in its playback).
    expect(kit.videos.made.map((p) => p.disposed)).toEqual([true, false]);
    expect(kit.releasedUrls).toEqual(['blob:fake/v1.mp4']);
    // The second video moved from index 1 to 0 and must still hold the player made for it, the
    // second in order of creation.
    expect(kit.state.videoTiles[0]).toMatchObject({ kind: 'video', index: 0, player: kit.videos.made[1] });
    expect(kit.state.videoController?.source).toBe('blob:fake/v2.mp4');
    kit.state.deleteVideo(0);
    // With no video left the last position is -1, which must yield undefined and not an error.
    expect(kit.state.videoController).toBeUndefined();
  });
});

describe('voice notes', () => {
  // The timers are not run between down and up, so the long-press delay has not passed and the
  // release counts as a tap.
  it('a tap shows the red square toast and records nothing', () => {
    const kit = alarmKit();
    kit.state.start();
    kit.state.recordPress.down();
    kit.state.recordPress.up();
    expect(kit.toaster.last).toEqual({ text: '请长按开始录音', options: { color: '#F44336', radius: 0, position: 'center' } });
    expect(kit.recorder.calls).toEqual([]);
  });

  it('a long press records; the release copies the file under 20 letters in the same folder and deletes the original', async () => {
    const kit = alarmKit();
    kit.state.start();
    // Queues the path that the recorder's `stop` will report.
    kit.recorder.stops.push('/rec/base.wav');
    kit.state.recordPress.down();
    // Fires the long-press delay at once instead of waiting for it.
    kit.timers.runAll();
    expect(kit.state.isRecording).toBe(true);
    kit.state.recordPress.up();
    // The overlay goes at the moment of release, before the stop and the copy have finished.
    expect(kit.state.isRecording).toBe(false);
    await settle();
    // The order protects the recording: the original is deleted only once the copy exists.
    expect(kit.recorder.calls).toEqual(['start', 'stop', 'copy:/rec/base.wav', 'delete:/rec/base.wav']);
    const note = kit.state.voiceFiles[0];
    // From '/rec/base.wav' come the folder '/rec' and the pieces 'base' and 'wav'; the name is
    // replaced by 20 random letters while folder and extension stay.
    expect(note?.path).toMatch(/^\/rec\/[a-zA-Z]{20}\.wav$/);
    expect(kit.state.voiceTiles).toEqual([{ kind: 'radio', index: 0 }, { kind: 'addRadio' }]);
  });

  // Both endings lead to the same long-press end handler, so an interruption saves the note just
  // as lifting the finger does, and neither shows a toast.
  it.each([
    ['pointer cancel / finger leaving / page hidden', (k: ReturnType<typeof alarmKit>) => k.state.recordPress.interrupt()],
    ['lifting the finger', (k: ReturnType<typeof alarmKit>) => k.state.recordPress.up()],
  ])('%s ends the recording and keeps the note', async (_case, end) => {
    const kit = alarmKit();
    kit.state.start();
    kit.recorder.stops.push('/rec/a.wav');
    kit.state.recordPress.down();
    kit.timers.runAll();
    end(kit);
    await settle();
    expect(kit.state.isRecording).toBe(false);
    expect(kit.recorder.calls.slice(0, 2)).toEqual(['start', 'stop']);
    expect(kit.state.voiceFiles).toHaveLength(2);
    expect(kit.toaster.shown).toEqual([]);
  });

  // The interruption has to cancel the pending delay: if it did not, running the timers would
  // start a recording with no finger down. The gesture is built in the constructor, so `start` is
  // not needed.
  it('an interrupted press before the long-press delay is no tap and records nothing', () => {
    const kit = alarmKit();
    kit.state.recordPress.down();
    kit.state.recordPress.interrupt();
    kit.timers.runAll();
    expect(kit.recorder.calls).toEqual([]);
    expect(kit.toaster.shown).toEqual([]);
  });

  it('the third note removes the add tile; deleting one brings it back, last', async () => {
    const kit = alarmKit();
    kit.state.start();
    // Each note is awaited before the next begins, because one recorder serves them all.
    for (const p of ['/r/a.wav', '/r/b.wav', '/r/c.wav']) await recordNote(kit, p);
    expect(kit.state.voiceTiles.map((t) => t.kind)).toEqual(['radio', 'radio', 'radio']);
    expect(kit.state.voiceFiles).toHaveLength(4);
    const kept = kit.state.voiceFiles[2];
    const deleted = kit.state.voiceFiles[0];
    kit.state.deleteRadio(0);
    expect(kit.releasedUrls).toEqual([deleted?.url]);
    expect(kit.state.voiceTiles.map((t) => t.kind)).toEqual(['radio', 'radio', 'addRadio']);
    // The same object has to move from index 2 to 1; an equal copy would not pass `toBe`.
    expect(kit.state.voiceFiles[1]).toBe(kept);
  });

  // Four points at which saving gives up: stopping, an absent path, a name that yields no
  // extension, and the copy. All come before the delete, so the recorder's file stays on the
  // device.
  it.each([
    ['the stop fails', (k: ReturnType<typeof alarmKit>) => k.recorder.stops.push(new Error('录音失败'))],
    ['no path', (k: ReturnType<typeof alarmKit>) => k.recorder.stops.push(null)],
    ['a name without a dot', (k: ReturnType<typeof alarmKit>) => k.recorder.stops.push('/r/noext')],
    [
      'the copy fails',
      (k: ReturnType<typeof alarmKit>) => {
        k.recorder.stops.push('/r/a.wav');
        k.recorder.failCopy = true;
      },
    ],
  ])('%s adds no note and keeps the recorder file', async (_case, arrange) => {
    const kit = alarmKit();
    kit.state.start();
    arrange(kit);
    kit.state.recordPress.down();
    kit.timers.runAll();
    kit.state.recordPress.up();
    await settle();
    expect(kit.state.voiceFiles).toEqual([null]);
    expect(kit.recorder.calls.some((c) => c.startsWith('delete'))).toBe(false);
    expect(kit.state.isRecording).toBe(false);
  });

  it('a refused microphone takes the overlay away and says so', async () => {
    const kit = alarmKit();
    kit.state.start();
    // The start rejects while the finger is still down, as no release follows. That matters
    // because the overlay is removed and the toast shown only while the press is held.
    kit.recorder.failStart = new Error('麦克风权限被拒绝');
    kit.state.recordPress.down();
    kit.timers.runAll();
    await settle();
    expect(kit.state.isRecording).toBe(false);
    expect(kit.toaster.last?.text).toBe('无法录音：麦克风权限被拒绝');
  });

  it('one shared player: pause on note 2 pauses what note 1 plays; a failed command keeps the state', async () => {
    const kit = alarmKit();
    kit.state.start();
    await recordNote(kit, '/r/a.wav');
    await recordNote(kit, '/r/b.wav');
    const player = kit.players[0]!;
    await kit.state.playRadio(0);
    // The index is not used for pausing: there is a single player, so the command reaches note 1
    // although it was given on note 2.
    await kit.state.pauseRadio(1);
    expect(player.calls).toEqual([`play:${kit.state.voiceFiles[0]?.url}`, 'pause']);
    expect(kit.state.playerState).toBe(PlayerState.paused);
    // Lets the next command reject. The state is changed only after a command succeeds, so it
    // stays at paused.
    player.fail = true;
    await kit.state.stopRadio(1);
    expect(kit.state.playerState).toBe(PlayerState.paused);
    await kit.state.playRadio(2); // the empty entry
    // Three calls are the play, the pause and the failed stop; playing the empty entry returned
    // before reaching the player.
    expect(player.calls).toHaveLength(3);
  });

  it('_getRandomStr gives 20 letters of the alphabet', () => {
    for (let i = 0; i < 20; i++) expect(_getRandomStr()).toMatch(/^[a-zA-Z]{20}$/);
    // 0.999999 times 52 is just under 52 and is floored to 51, the last letter of the table, which
    // shows that the upper end is reachable and not overrun.
    expect(_getRandomStr(() => 0.999999)).toBe('M'.repeat(20));
  });
});

describe('closing the screen', () => {
  it('stops playback, ends a recording, releases microphone, players and location', async () => {
    const kit = alarmKit();
    kit.state.start();
    kit.picker.answers.push(FakeMediaPicker.file('v', 'v.mp4', 'video/mp4'));
    await kit.state._video();
    kit.state.recordPress.down();
    kit.timers.runAll();
    // Closes in the middle of a held recording. Nothing is awaited afterwards, so all the releases
    // below have to happen within this call.
    kit.state.dispose();
    expect(kit.players[0]?.calls).toContain('stop');
    expect(kit.players[0]?.disposed).toBe(true);
    expect(kit.recorder.disposed).toBe(true);
    expect(kit.location.calls).toContain('dispose');
    expect(kit.videos.made.every((p) => p.disposed)).toBe(true);
  });

  // Players are created per video, so closing must cope with a screen that has none.
  it('closing without any video raises nothing', () => {
    const kit = alarmKit();
    kit.state.start();
    expect(() => kit.state.dispose()).not.toThrow();
  });

  it('the back arrow closes the screen onto the home screen below, adding none', () => {
    const kit = alarmKit();
    kit.navigator.setReducedMotion(true);
    void kit.navigator.push(null, { name: '/home_page' });
    void kit.navigator.push(null, { name: '/alarm_page' });
    kit.state._back();
    // The arrow pops its own entry. Pushing the home screen instead would leave three names here.
    expect(kit.navigator.names).toEqual(['/home_page']);
  });

  it("lets go of every photo's, video's and voice note's object URL, and of a photo arriving after it closed", async () => {
    const kit = alarmKit();
    kit.state.start();
    await addPhotos(kit, ['a.jpg', 'b.jpg']);
    kit.picker.answers.push(FakeMediaPicker.file('v', 'v.mp4', 'video/mp4'));
    await kit.state._video();
    await recordNote(kit, '/recordings/r1.wav');
    const late = deferred<PickedFile | null>();
    // Replaces the pick with one that stays open, so that the screen can close while the camera is
    // still up. It has to be set before `_camera` is called.
    kit.picker.pickImage = () => late.promise;
    void kit.state._camera();
    // Nothing may be released while the tiles are still showing their files.
    expect(kit.releasedUrls).toEqual([]);
    kit.state.dispose();
    // Two photos, one video and one voice note. The order of release is left open, and the note's
    // URL is matched by pattern because its name is random.
    expect(kit.releasedUrls).toHaveLength(4);
    expect(kit.releasedUrls).toEqual(
      expect.arrayContaining([
        'blob:fake/a.jpg',
        'blob:fake/b.jpg',
        'blob:fake/v.mp4',
        expect.stringMatching(/^blob:fake\/recordings\/[a-zA-Z]{20}\.wav$/),
      ]),
    );
    // The photo arrives when no list will take it any more, so `takeInto` sees the screen gone and
    // releases the URL itself; otherwise it would stay allocated until the document is unloaded.
    late.resolve(FakeMediaPicker.file('late', 'late.jpg'));
    await settle();
    expect(kit.releasedUrls).toContain('blob:fake/late.jpg');
  });
});
