/*
 * Drives the alarm form through its state object and checks two outcomes: the messages shown to
 * the user and the request that leaves for the server. Each test builds its own kit, so nothing
 * carries over between tests. A test fills the form through setters, the picker and the recorder,
 * calls `_setAlarmInfo(kind)`, then reads the recorded requests and messages. Server answers are
 * set, failed or held before the submission that meets them. One test bypasses the kit's server
 * and serialises the form through `HttpServerAccess` to check the multipart text itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeMediaPicker } from '../../platform/media_picker';
import { HttpServerAccess, ServerError } from '../../service/server';
import { postAddAlarmInfo } from '../../service/api/alarm';
import { distinctFileNames } from './alarm_submission';
import { addPhotos, alarmKit, recordNote, settle, startedWithFix } from '../../testing/alarm_test_kit';

type Kit = ReturnType<typeof alarmKit>;

/** A form that passes every check: a station, a type and one photo. */
async function readyKit() {
  const kit = alarmKit();
  await startedWithFix(kit);
  kit.state.setSelectedStation('s1');
  kit.state.setDangerTypeRadio('t1');
  // This photo counts in the tests built on this kit: it becomes `imagefile0`, and photos added
  // later start at index 1.
  await addPhotos(kit, ['scene.jpg']);
  return kit;
}

const posts = (kit: Kit) => kit.server.requests('postAddAlarmInfo');

describe('checks before anything is sent', () => {
  // The rows follow the order of the checks: station, type, photo. The first row fails all three
  // yet expects the station message alone, so checking must stop at the first failure.
  it.each([
    ['nothing chosen', () => {}, '请选择报警消防站点!'],
    ['a station only', (k: Kit) => k.state.setSelectedStation('s1'), '请选择险情类型!'],
    [
      'a station and a type, no photo',
      (k: Kit) => {
        k.state.setSelectedStation('s1');
        k.state.setDangerTypeRadio('t2');
      },
      '至少需要拍摄一张现场照片!',
    ],
  ])('%s: only "%s" shows, nothing is sent, no overlay', async (_case, arrange, message) => {
    const kit = alarmKit();
    await startedWithFix(kit);
    arrange(kit);
    await kit.state._setAlarmInfo(1);
    // Comparing the whole list also catches a second message shown after the first.
    expect(kit.messages.shown).toEqual([{ form: 'notice', message }]);
    expect(posts(kit)).toEqual([]);
    expect(kit.state.isPosting).toBe(false);
  });
});

describe('the form', () => {
  it('carries the nine text fields in order, then videos, photos and voice notes with their names and types', async () => {
    const kit = await readyKit();
    kit.state.setTel('13800000000');
    kit.state.setDescription('三楼起火');
    kit.state.setTrapedConditionRadio(2);
    for (const name of ['v0.mp4', 'v1.mp4']) {
      // The first argument is the file's content, the second its name. The folder must vanish on
      // the way: `/DCIM/v0.mp4` is sent as `v0.mp4`. The answer is queued before `_video()` asks
      // for it.
      kit.picker.answers.push(FakeMediaPicker.file(name, `/DCIM/${name}`, 'video/mp4'));
      await kit.state._video();
    }
    await addPhotos(kit, ['b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    for (const p of ['/r/x.wav', '/r/y.wav', '/r/z.wav']) await recordNote(kit, p);
    // Kind 2 matters here: the other kinds would send 0 for `PersonnelTrapped` instead of the
    // chosen 2.
    await kit.state._setAlarmInfo(2);

    const [post] = posts(kit);
    expect(post?.params).toEqual([
      ['UserId', 'u-42'],
      ['Tel', '13800000000'],
      ['DangerTypeId', 't1'],
      ['PosDesc', '武汉市洪山区'],
      ['PosLatitude', '30.52'],
      ['PosLongitude', '114.31'],
      ['FireStationId', 's1'],
      ['Description', '三楼起火'],
      ['PersonnelTrapped', 2],
    ]);
    const files = post?.files ?? [];
    expect(files.map((f) => f.name)).toEqual([
      'videofile0',
      'videofile1',
      'imagefile0',
      'imagefile1',
      'imagefile2',
      'imagefile3',
      'imagefile4',
      'imagefile5',
      'radiofile0',
      'radiofile1',
      'radiofile2',
    ]);
    // Two videos, six photos (`scene.jpg` plus five) and three notes. The videos come first
    // although `scene.jpg` was taken before them, so parts are grouped by sort, not by time.
    expect(files.map((f) => f.contentType)).toEqual([...Array(2).fill('video/'), ...Array(6).fill('image/'), ...Array(3).fill('radio/')]);
    expect(files.slice(0, 8).map((f) => f.fileName)).toEqual(['v0.mp4', 'v1.mp4', 'scene.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg']);
    // The expected names are read from the state because a note's base name is generated, not
    // taken from the recorder's path. The note's position is then appended, so base `R` at
    // position 1 gives `R1.wav`.
    const notes = kit.state.voiceFiles.slice(0, 3).map((f) => f?.path.split('/').pop()?.split('.')[0]);
    expect(files.slice(8).map((f) => f.fileName)).toEqual(notes.map((base, i) => `${base}${i}.wav`));
    // Index 2 is the first photo, after the two videos; its bytes show that names and data stay
    // paired.
    expect(await files[2]?.data.text()).toBe('bytes-scene.jpg');
  });

  // The choice 2 is made in all three rows, but it travels with kind 2 alone; kinds 1 and 3 send
  // 0.
  it.each([
    [1, 0],
    [2, 2],
    [3, 0],
  ])('kind %d sends PersonnelTrapped %d for "有人员被困"', async (kind, trapped) => {
    const kit = await readyKit();
    kit.state.setTrapedConditionRadio(2);
    await kit.state._setAlarmInfo(kind);
    expect(posts(kit)[0]?.params.find(([k]) => k === 'PersonnelTrapped')?.[1]).toBe(trapped);
  });

  it('empty texts travel as empty fields; a position without an address leaves PosDesc out', async () => {
    const kit = alarmKit();
    await startedWithFix(kit, null);
    kit.state.setSelectedStation('s2');
    kit.state.setDangerTypeRadio('t3');
    await addPhotos(kit, ['a.jpg']);
    await kit.state._setAlarmInfo(3);
    const [post] = posts(kit);
    // An absent value is left out of the form by the server access.
    expect(post?.params.filter(([, v]) => v !== undefined && v !== null).map(([k]) => k)).not.toContain('PosDesc');
    // An omitted `Tel` would give undefined here, so this tells an empty field from an absent one.
    expect(post?.params.find(([k]) => k === 'Tel')?.[1]).toBe('');
    expect(post?.files?.map((f) => f.name)).toEqual(['imagefile0']);
  });

  it('photos with the same name travel under distinct names that keep the extension', async () => {
    const kit = await readyKit();
    await addPhotos(kit, ['scene.jpg', 'scene.jpg', 'scene_1.jpg']);
    await kit.state._setAlarmInfo(1);
    // The second `scene.jpg` takes `scene_1.jpg`; the third finds that taken and gets
    // `scene_2.jpg`. The last photo's own name is by then in use, so it becomes `scene_1_1.jpg`.
    expect(posts(kit)[0]?.files?.map((f) => f.fileName)).toEqual(['scene.jpg', 'scene_1.jpg', 'scene_2.jpg', 'scene_1_1.jpg']);
    // The suffix goes before the last dot, or at the end when there is none.
    expect(distinctFileNames(['a', 'a', 'b.tar.gz', 'b.tar.gz'])).toEqual(['a', 'a_1', 'b.tar.gz', 'b.tar_1.gz']);
  });

  it('the multipart body has the fields, then the file parts with their names and content types', async () => {
    let body = '';
    let contentType = '';
    const http = new HttpServerAccess(async (_url, init) => {
      // Wrapping the form data in a `Request` makes the platform serialise it, boundary included,
      // without sending anything.
      const request = new Request('http://x/', { method: 'POST', body: init.body as FormData });
      contentType = request.headers.get('content-type') ?? '';
      body = await request.text();
      return new Response('["1"]', { headers: { 'content-type': 'application/json' } });
    });
    const kit = await readyKit();
    kit.picker.answers.push(FakeMediaPicker.file('VID', 'clip.mp4', 'video/mp4'));
    await kit.state._video();
    await recordNote(kit, '/r/R.wav');
    // Builds the form without submitting it, so it can be handed to the `http` object above.
    const { report, files } = kit.state._alarmForm(1);
    expect(await postAddAlarmInfo(http, report, files)).toBe('1');
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...body.matchAll(/form-data; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual([
      'UserId',
      'Tel',
      'DangerTypeId',
      'PosDesc',
      'PosLatitude',
      'PosLongitude',
      'FireStationId',
      'Description',
      'PersonnelTrapped',
      'videofile0',
      'imagefile0',
      'radiofile0',
    ]);
    expect(body).toContain('name="PosLatitude"\r\n\r\n30.52\r\n');
    expect(body).toContain('name="PersonnelTrapped"\r\n\r\n0\r\n');
    expect(body).toMatch(/name="videofile0"; filename="clip.mp4"\r\nContent-Type: video\/\r\n\r\nVID\r\n/);
    expect(body).toMatch(/name="imagefile0"; filename="scene.jpg"\r\nContent-Type: image\/\r\n/);
    expect(body).toMatch(/name="radiofile0"; filename="[a-zA-Z]{20}0\.wav"\r\nContent-Type: radio\/\r\n/);
  });
});

describe('the answer', () => {
  // An array shows its first item whole, while a plain text shows just its first character: `0失败`
  // gives `0`.
  it.each([
    ['["1"]', ['1'], '提交成功！'],
    ['the text "1"', '1', '提交成功！'],
    ['["站点忙"]', ['站点忙'], '站点忙'],
    ['a longer text', '0失败', '0'],
  ])('%s shows %s', async (_case, answer, message) => {
    const kit = await readyKit();
    kit.server.answer('postAddAlarmInfo', answer);
    await kit.state._setAlarmInfo(1);
    expect(kit.messages.shown).toEqual([{ form: 'notice', message }]);
  });

  // Wrong types and empty answers have separate reasons. The number 1 is refused even though the
  // text "1" means success.
  it.each([
    ['a JSON number', 1, '服务器应答格式错误'],
    ['an object', { ok: 1 }, '服务器应答格式错误'],
    ['JSON null', null, '服务器应答格式错误'],
    ['an array whose first item is a number', [1], '服务器应答格式错误'],
    ['an array whose first item is null', [null], '服务器应答格式错误'],
    ['an empty array', [], '服务器应答为空'],
    ['an empty text', '', '服务器应答为空'],
  ])('%s is a failed connection, never success', async (_case, answer, reason) => {
    const kit = await readyKit();
    kit.server.answer('postAddAlarmInfo', answer);
    await kit.state._setAlarmInfo(1);
    expect(kit.messages.texts).toEqual([`连接服务器失败！${reason}`]);
  });

  it('a transport error shows the error text; the overlay goes and the form stays as it was', async () => {
    const kit = await readyKit();
    kit.server.fail('postAddAlarmInfo', new ServerError('网络连接失败，请检查网络后重试'));
    kit.state.setDescription('描述');
    await kit.state._setAlarmInfo(1);
    expect(kit.messages.texts).toEqual(['连接服务器失败！网络连接失败，请检查网络后重试']);
    expect(kit.state.isPosting).toBe(false);
    expect(kit.state.selectedStationId).toBe('s1');
    expect(kit.state.descriptionController.text).toBe('描述');
    // One photo was added, yet the list has two entries, so its length is not the number of
    // photos.
    expect(kit.state.photoFiles).toHaveLength(2);
  });

  it('a tap while the alarm travels sends and shows nothing; once shown, a new tap sends again', async () => {
    const kit = await readyKit();
    const pending = kit.server.hold('postAddAlarmInfo');
    // Not awaited, since the held answer is resolved further down and waiting here would never
    // end. The flag must already be set when the call returns, or a second tap could slip in.
    const first = kit.state._setAlarmInfo(1);
    expect(kit.state.isPosting).toBe(true);
    await kit.state._setAlarmInfo(1);
    await kit.state._setAlarmInfo(2);
    expect(posts(kit)).toHaveLength(1);
    expect(kit.messages.shown).toEqual([]);
    pending.resolve(['1']);
    await first;
    expect(kit.messages.texts).toEqual(['提交成功！']);
    await kit.state._setAlarmInfo(1);
    expect(posts(kit)).toHaveLength(2);
  });

  it('the form is taken when the alarm leaves: changes during the wait do not travel', async () => {
    const kit = await readyKit();
    const pending = kit.server.hold('postAddAlarmInfo');
    kit.state.setDescription('先');
    const run = kit.state._setAlarmInfo(1);
    // Runs right after the call returns its promise, so the form must be read before the
    // submission first waits.
    kit.state.setDescription('后');
    pending.resolve(['1']);
    await run;
    expect(posts(kit)[0]?.params.find(([k]) => k === 'Description')?.[1]).toBe('先');
  });

  it('an answer after the screen closed shows nothing', async () => {
    const kit = await readyKit();
    const pending = kit.server.hold('postAddAlarmInfo');
    void kit.state._setAlarmInfo(1);
    kit.state.dispose();
    pending.resolve(['1']);
    // Lets the late answer be handled first; otherwise the empty list could merely mean it had not
    // arrived yet.
    await settle();
    expect(kit.messages.shown).toEqual([]);
  });
});
