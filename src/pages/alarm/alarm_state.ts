import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import { DangerousType, FirStation } from '../../models/alarm_models';
import { roundDistance } from '../../models/distance';
import { asArray, asObject, JsonTypeError } from '../../models/json';
import type { KivUser } from '../../models/models';
import type { AudioPlayer } from '../../platform/audio_player';
import type { AudioRecorder, RecordedFile } from '../../platform/audio_recorder';
import type { LocationComponent } from '../../platform/location';
import { locationOptions } from '../../platform/location_options';
import type { MediaPicker, PickedFile } from '../../platform/media_picker';
import type { VideoController, VideoPlayerFactory } from '../../platform/video_player';
import { realText, type FilePart, type Params } from '../../service/server';
import { ScreenState } from '../../ui/screen_state';
import { LongPressGesture, type Timers } from './long_press';
import { toastColors } from '../../ui/toast';

/** The device modules the alarm screen works with. */
export interface AlarmPlatform {
  location: LocationComponent;
  mediaPicker: MediaPicker;
  recorder: AudioRecorder;
  createAudioPlayer: () => AudioPlayer;
  videoPlayers: VideoPlayerFactory;
}

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** An item of the station dropdown, valued by the station's `Id`. */
export interface StationItem {
  value: string;
  label: string;
}

export type PhotoTile = { kind: 'addImage' } | { kind: 'photo'; index: number };
export type VideoTile = { kind: 'addVideo' } | { kind: 'video'; index: number; player: VideoController };
export type VoiceTile = { kind: 'addRadio' } | { kind: 'radio'; index: number };

export const maxPhotos = 6;
export const maxVideos = 2;
export const maxVoiceNotes = 3;
export const descriptionLimit = 100;

export { locationOptions, roundDistance };

const letters = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** 20 random letters of a to z and A to Z. */
export function _getRandomStr(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < 20; i++) text += letters.charAt(Math.min(51, Math.floor(random() * 52)));
  return text;
}

export function buildAndGetDropDownMenuItems(stations: readonly FirStation[]): StationItem[] {
  return stations.map((s) => ({
    value: s.Id ?? '',
    label: `${s.FireStationName ?? ''}【${roundDistance(s.Distant ?? 0)}米】`,
  }));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last segment of a path ("a/b/c.jpg" → "c.jpg"). */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Makes the file names of one alarm distinct, keeping their extensions:
 * a second "a.jpg" travels as "a_1.jpg".
 */
export function distinctFileNames(names: readonly string[]): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    let result = name;
    if (taken.has(result)) {
      const dot = name.lastIndexOf('.');
      const base = dot > 0 ? name.slice(0, dot) : name;
      const ext = dot > 0 ? name.slice(dot) : '';
      for (let n = 1; taken.has(result); n++) result = `${base}_${n}${ext}`;
    }
    taken.add(result);
    return result;
  });
}

/**
 * The outcome of a submission answer: its first element, which must be a
 * text. Anything else (a number, an object, null, an empty text or array)
 * is a failed answer.
 */
export function firstElementOf(answer: unknown): string {
  if (Array.isArray(answer)) {
    if (answer.length === 0) throw new Error('服务器应答为空');
    const first: unknown = answer[0];
    if (typeof first !== 'string') throw new Error('服务器应答格式错误');
    return first;
  }
  if (typeof answer === 'string') {
    const first = Array.from(answer)[0];
    if (first === undefined) throw new Error('服务器应答为空');
    return first;
  }
  throw new Error('服务器应答格式错误');
}

/** The alarm screen's one state: every value of the form, shared by the three tabs. */
export class _AlarmPageState extends ScreenState {
  /** Absent after a fix without an address; empty before anything is known. */
  currentAddress: string | undefined = '';
  currentLatitude = 0.0;
  currentLongitude = 0.0;
  readonly locationController: LocationComponent;
  readonly tabs: readonly string[] = ['紧急救援', '火警救援', '社会救援'];
  stationItems: StationItem[] | undefined;
  selectedStationId: string | undefined;
  dangerTypes: DangerousType[] = [];
  fireTypes: DangerousType[] = [];
  helpTypes: DangerousType[] = [];
  photoFiles: (PickedFile | null)[] = [null];
  photoTiles: PhotoTile[] = [];
  videoFiles: (PickedFile | null)[] = [null];
  videoTiles: VideoTile[] = [];
  voiceFiles: (RecordedFile | null)[] = [null];
  voiceTiles: VoiceTile[] = [];
  isRecording = false;
  voicePlayer: AudioPlayer | undefined;
  playerState: PlayerState = PlayerState.stopped;
  selectedDangerTypeId = '';
  trapedCondition = 0;
  readonly descriptionController = { text: '' };
  readonly telController = { text: '' };
  videoController: VideoController | undefined;
  isPosting = false;

  /** The record tile's gesture: a tap hints, a long press records. */
  readonly recordPress: LongPressGesture;

  private locationReported = false;
  private pressHeld = false;

  constructor(
    private readonly loginUser: KivUser,
    private readonly services: AppServices,
    private readonly platform: AlarmPlatform,
    timers?: Timers,
  ) {
    super();
    this.locationController = platform.location;
    this.recordPress = new LongPressGesture(
      {
        onTap: () => this._onRecordTap(),
        onLongPressStart: () => this._onRecordLongPressStart(),
        onLongPressEnd: () => this._onRecordLongPressEnd(),
      },
      500,
      timers,
    );
    this.onDispose(() => this.release());
  }

  protected override initState(): void {
    this.selectedDangerTypeId = '';
    this.trapedCondition = 0;
    this.photoFiles = [null];
    this.photoTiles = [this.buildAddImageButton()];
    this.videoFiles = [null];
    this.videoTiles = [this.buildAddVideoButton()];
    this.voiceFiles = [null];
    this.voiceTiles = [this.buildAddRadioButton()];
    this.dangerTypes = [];
    this.fireTypes = [];
    this.helpTypes = [];
    void this._getDangerousType();
    this.initAudioPlayer();
    this._startLocation();
  }

  /** Closing: playback stops, a recording ends unkept and the microphone goes, the players and the location are let go. */
  private release(): void {
    this.locationController.dispose();
    this.platform.recorder.dispose();
    if (this.voicePlayer) {
      void this.voicePlayer.stop().catch(() => undefined);
      this.voicePlayer.dispose();
    }
    for (const tile of this.videoTiles) if (tile.kind === 'video') tile.player.dispose();
    this.videoController?.dispose();
  }

  // ---- Form values -------------------------------------------------------

  setTrapedConditionRadio(value: number): void {
    this.setState(() => {
      this.trapedCondition = value;
    });
  }

  setSelectedStation(value: string): void {
    this.setState(() => {
      this.selectedStationId = value;
    });
  }

  /** A type without an `Id` cannot be chosen. */
  setDangerTypeRadio(id: string | undefined): void {
    if (id === undefined || id === '') return;
    this.setState(() => {
      this.selectedDangerTypeId = id;
    });
  }

  setDescription(text: string): void {
    const chars = Array.from(text);
    this.setState(() => {
      this.descriptionController.text = chars.length > descriptionLimit ? chars.slice(0, descriptionLimit).join('') : text;
    });
  }

  setTel(text: string): void {
    this.setState(() => {
      this.telController.text = text;
    });
  }

  /** What the position section shows. */
  get addressText(): string {
    if (this.currentAddress === undefined) return '';
    return this.currentAddress === '' ? '正在定位...' : this.currentAddress;
  }

  _back(): void {
    this.services.navigator.pushNamed('/home_page');
  }

  showToast(
    text: string,
    { gravity, backgroundColor }: { duration?: number; gravity?: 'top' | 'center'; backgroundColor?: string } = {},
  ): void {
    this.services.toaster.show(text, { color: backgroundColor ?? toastColors.removed, radius: 0, position: gravity ?? 'center' });
  }

  // ---- Danger types, position and stations ------------------------------

  async _getDangerousType(): Promise<void> {
    try {
      const answer = await this.live(this.services.server.get('getDangerousTypes'));
      this.dangerTypes = [];
      this.fireTypes = [];
      this.helpTypes = [];
      const rows = asArray(answer);
      for (const [index, row] of rows.entries()) {
        const type = DangerousType.fromJson(asObject(row, `应答[${index}]`));
        if (type.Id === undefined) throw new JsonTypeError(`数据格式错误：险情类型[${index}] 缺少 Id`);
        if (type.AlamType === 1) this.dangerTypes.push(type);
        else if (type.AlamType === 2) this.fireTypes.push(type);
        else if (type.AlamType === 3) this.helpTypes.push(type);
      }
    } catch (error) {
      console.debug(errorText(error));
    }
    this.setState();
  }

  _startLocation(): void {
    void this.locationController.init(this._onLocationResult);
    this.live(this.locationController.startSingleLocation(locationOptions)).then(
      (value) => {
        console.debug(`location started: ${String(value)}`);
        // A result that came first is never replaced by the waiting text.
        if (this.locationReported) return;
        this.setState(() => {
          this.currentAddress = '获取定位中...';
        });
      },
      () => undefined,
    );
  }

  private readonly _onLocationResult = (
    address: string | undefined,
    longitude: number | undefined,
    latitude: number | undefined,
    error: string | undefined,
  ): void => {
    if (!this.mounted || this.locationReported) return;
    this.locationReported = true;
    if (error !== undefined) {
      console.debug(`error: ${error}`);
      this.setState(() => {
        this.currentAddress = '定位失败!';
      });
      return;
    }
    console.debug(`address: ${address ?? 'null'}\nlon: ${longitude ?? 'null'}\nlat: ${latitude ?? 'null'}`);
    this.setState(() => {
      this.currentLatitude = latitude ?? 0.0;
      this.currentLongitude = longitude ?? 0.0;
      this.currentAddress = address;
    });
    if (this.currentLatitude === 0.0) return;
    void this._getFireStations();
  };

  private async _getFireStations(): Promise<void> {
    try {
      const answer = await this.live(
        this.services.server.get('getFireStations', [
          ['latitude', realText(this.currentLatitude)],
          ['longitude', realText(this.currentLongitude)],
        ]),
      );
      const stations = asArray(answer).map((row, index) => {
        const station = FirStation.fromJson(asObject(row, `应答[${index}]`));
        // A station without its identity or its distance cannot be offered.
        if (station.Id === undefined) throw new JsonTypeError(`数据格式错误：消防站[${index}] 缺少 Id`);
        if (station.Distant === undefined) throw new JsonTypeError(`数据格式错误：消防站[${index}] 缺少 Distant`);
        return station;
      });
      this.setState(() => {
        this.stationItems = buildAndGetDropDownMenuItems(stations);
      });
    } catch (error) {
      console.debug(errorText(error));
    }
  }

  /** The type list of a tab's kind (1, 2 or 3). */
  typesOfKind(kind: number): DangerousType[] {
    return kind === 1 ? this.dangerTypes : kind === 2 ? this.fireTypes : this.helpTypes;
  }

  // ---- Submission -------------------------------------------------------

  /** The first failing check, or null. */
  private check(): string | null {
    if (this.selectedStationId === undefined) return '请选择报警消防站点!';
    if (this.selectedDangerTypeId === '') return '请选择险情类型!';
    if (this.photoFiles.length === 1) return '至少需要拍摄一张现场照片!';
    return null;
  }

  /** The form of an alarm of the given kind: the text fields, then the videos, photos and voice notes. */
  _alarmForm(kind: number): { fields: Params; files: FilePart[] } {
    const fields: Params = [
      ['UserId', this.loginUser.Id],
      ['Tel', this.telController.text],
      ['DangerTypeId', this.selectedDangerTypeId],
      ['PosDesc', this.currentAddress],
      ['PosLatitude', realText(this.currentLatitude)],
      ['PosLongitude', realText(this.currentLongitude)],
      ['FireStationId', this.selectedStationId],
      ['Description', this.descriptionController.text],
      ['PersonnelTrapped', kind === 2 ? this.trapedCondition : 0],
    ];
    const parts: Omit<FilePart, 'fileName'>[] = [];
    const names: string[] = [];
    const held = <T>(list: (T | null)[]) => list.slice(0, -1).filter((f): f is T => f !== null);
    held(this.videoFiles).forEach((file, i) => {
      parts.push({ name: `videofile${i}`, data: file.data, contentType: 'video/' });
      names.push(lastSegment(file.name));
    });
    held(this.photoFiles).forEach((file, i) => {
      parts.push({ name: `imagefile${i}`, data: file.data, contentType: 'image/' });
      names.push(lastSegment(file.name));
    });
    held(this.voiceFiles).forEach((file, i) => {
      const pieces = lastSegment(file.path).split('.');
      parts.push({ name: `radiofile${i}`, data: file.data, contentType: 'radio/' });
      names.push(`${pieces[0] ?? ''}${i}.${pieces[1] ?? ''}`);
    });
    const fileNames = distinctFileNames(names);
    return { fields, files: parts.map((part, i) => ({ ...part, fileName: fileNames[i] ?? '' })) };
  }

  async _setAlarmInfo(kind: number): Promise<void> {
    // One alarm at a time: a tap while one travels sends and shows nothing.
    if (this.isPosting) return;
    let result = '';
    const problem = this.check();
    if (problem !== null) {
      this.setState(() => void this.services.messages.notice(problem));
      return;
    }
    this.setState(() => {
      this.isPosting = true;
    });
    const { fields, files } = this._alarmForm(kind);
    try {
      const answer = await this.live(this.services.server.postForm('postAddAlarmInfo', fields, files));
      result = firstElementOf(answer);
    } catch (error) {
      result = `连接服务器失败！${errorText(error)}`;
    }
    this.setState(() => {
      this.isPosting = false;
    });
    if (result === '1') result = '提交成功！';
    this.setState(() => void this.services.messages.notice(result));
  }

  // ---- Photos and videos ------------------------------------------------

  buildAddImageButton(): PhotoTile {
    return { kind: 'addImage' };
  }

  buildPhoto(index: number): PhotoTile {
    return { kind: 'photo', index };
  }

  buildAddVideoButton(): VideoTile {
    return { kind: 'addVideo' };
  }

  buildVideo(index: number): VideoTile {
    const file = this.videoFiles[index];
    const player = this.platform.videoPlayers.create(file?.url ?? '');
    this.videoController = player;
    return { kind: 'video', index, player };
  }

  get photoCount(): number {
    return this.photoFiles.length - 1;
  }

  get videoCount(): number {
    return this.videoFiles.length - 1;
  }

  get voiceCount(): number {
    return this.voiceFiles.length - 1;
  }

  /** One pick from the camera or gallery; a failed pick is logged and counts as none. */
  private async pick(pickFile: () => Promise<PickedFile | null>): Promise<PickedFile | null> {
    try {
      return await this.live(pickFile());
    } catch (error) {
      console.debug(errorText(error));
      return null;
    }
  }

  async _camera(): Promise<void> {
    const picked = await this.pick(() => this.platform.mediaPicker.pickImage('camera'));
    if (picked === null || this.photoCount >= maxPhotos) return;
    this.setState(() => {
      const k = this.photoTiles.length - 1;
      this.photoFiles.splice(k, 0, picked);
      this.photoTiles.splice(k, 0, this.buildPhoto(k));
      if (this.photoTiles.length === maxPhotos + 1) this.photoTiles.pop();
    });
  }

  async _video(): Promise<void> {
    const picked = await this.pick(() => this.platform.mediaPicker.pickVideo('camera'));
    if (picked === null || this.videoCount >= maxVideos) return;
    this.setState(() => {
      const k = this.videoTiles.length - 1;
      this.videoFiles.splice(k, 0, picked);
      this.videoTiles.splice(k, 0, this.buildVideo(k));
      if (this.videoTiles.length === maxVideos + 1) this.videoTiles.pop();
    });
  }

  /** The add tiles start the camera only while there is room. */
  onAddPhoto(): void {
    if (this.photoCount < maxPhotos) void this._camera();
  }

  onAddVideo(): void {
    if (this.videoCount < maxVideos) void this._video();
  }

  deletePhoto(index: number): void {
    this.setState(() => {
      this.photoFiles.splice(index, 1);
      this.photoTiles = [this.buildAddImageButton()];
      for (let j = 0; j <= this.photoFiles.length - 2; j++) this.photoTiles.splice(j, 0, this.buildPhoto(j));
      if (this.photoTiles.length === maxPhotos + 1) this.photoTiles.pop();
    });
  }

  deleteVideo(index: number): void {
    this.setState(() => {
      const old = this.videoTiles;
      this.videoFiles.splice(index, 1);
      this.videoTiles = [this.buildAddVideoButton()];
      for (let j = 0; j <= this.videoFiles.length - 2; j++) this.videoTiles.splice(j, 0, this.buildVideo(j));
      if (this.videoTiles.length === maxVideos + 1) this.videoTiles.pop();
      // The players of the old tiles are let go; the new tiles have their own.
      for (const tile of old) if (tile.kind === 'video') tile.player.dispose();
      if (this.videoCount === 0) this.videoController = undefined;
    });
  }

  /** The photo of a tile, for the full-screen viewer. */
  photoAt(index: number): PickedFile | null {
    return this.photoFiles[index] ?? null;
  }

  /** Opens the full-screen viewer of a tile's photo above this screen. */
  openPhoto(index: number, viewer: (file: PickedFile) => ReactNode): void {
    const file = this.photoAt(index);
    if (file) void this.services.navigator.push(viewer(file), { transition: 'platform', name: 'custom/big' });
  }

  // ---- Voice notes ------------------------------------------------------

  buildAddRadioButton(): VoiceTile {
    return { kind: 'addRadio' };
  }

  buildRadio(index: number): VoiceTile {
    return { kind: 'radio', index };
  }

  initAudioPlayer(): void {
    this.voicePlayer = this.platform.createAudioPlayer();
  }

  private _onRecordTap(): void {
    this.showToast('请长按开始录音', { gravity: 'center', backgroundColor: toastColors.failure });
  }

  _onRecordLongPressStart(): void {
    console.debug('正在录音...');
    this.pressHeld = true;
    if (this.voiceTiles.length < maxVoiceNotes + 1) void this._startRecord();
    this.setState(() => {
      this.isRecording = true;
    });
  }

  _onRecordLongPressEnd(): void {
    console.debug('保存中...');
    this.pressHeld = false;
    void this._stopRecord();
    this.setState(() => {
      this.isRecording = false;
    });
  }

  async _startRecord(): Promise<void> {
    try {
      const started = this.platform.recorder.start();
      this.setState(() => {
        this.isRecording = true;
      });
      await this.live(started);
    } catch (error) {
      const text = errorText(error);
      console.debug(text);
      // The overlay must not claim a recording that is not happening.
      if (this.pressHeld) {
        this.setState(() => {
          this.isRecording = false;
        });
        this.showToast(`无法录音：${text}`, { gravity: 'center', backgroundColor: toastColors.failure });
      }
    }
  }

  async _stopRecord(): Promise<void> {
    let recorded: RecordedFile | null;
    try {
      recorded = await this.live(this.platform.recorder.stop());
    } catch (error) {
      console.debug(errorText(error));
      return;
    }
    if (recorded === null || recorded.path === '') return;
    const slash = recorded.path.lastIndexOf('/');
    const folder = recorded.path.slice(0, Math.max(0, slash));
    const pieces = recorded.path.slice(slash + 1).split('.');
    if (pieces.length < 2) return;
    const newPath = `${folder}/${_getRandomStr()}.${pieces[1] ?? ''}`;
    let copy: RecordedFile;
    try {
      copy = await this.live(this.platform.recorder.copy(recorded.path, newPath));
    } catch (error) {
      console.debug(errorText(error));
      return;
    }
    void this.platform.recorder.delete(recorded.path);
    if (this.voiceTiles.length >= maxVoiceNotes + 1) {
      void this.platform.recorder.delete(copy.path);
      return;
    }
    this.setState(() => {
      const k = this.voiceTiles.length - 1;
      this.voiceFiles.splice(k, 0, copy);
      this.voiceTiles.splice(k, 0, this.buildRadio(k));
      // A new press may already be recording: its overlay stays.
      if (!this.pressHeld) this.isRecording = false;
    });
    if (this.voiceTiles.length === maxVoiceNotes + 1) {
      this.setState(() => {
        this.voiceTiles.pop();
      });
    }
  }

  deleteRadio(index: number): void {
    this.setState(() => {
      this.voiceFiles.splice(index, 1);
      this.voiceTiles = [this.buildAddRadioButton()];
      for (let j = 0; j <= this.voiceFiles.length - 2; j++) this.voiceTiles.splice(j, 0, this.buildRadio(j));
      if (this.voiceTiles.length === maxVoiceNotes + 1) this.voiceTiles.pop();
    });
  }

  async playRadio(index: number): Promise<void> {
    const file = this.voiceFiles[index];
    const player = this.voicePlayer;
    if (!file || file.path === '' || !player) return;
    try {
      await this.live(player.play(file.url));
      this.setState(() => {
        this.playerState = PlayerState.playing;
      });
    } catch (error) {
      console.debug(errorText(error));
    }
  }

  async pauseRadio(_index: number): Promise<void> {
    await this.playerCommand((p) => p.pause(), PlayerState.paused);
  }

  async stopRadio(_index: number): Promise<void> {
    await this.playerCommand((p) => p.stop(), PlayerState.stopped);
  }

  private async playerCommand(command: (player: AudioPlayer) => Promise<void>, next: PlayerState): Promise<void> {
    const player = this.voicePlayer;
    if (!player) return;
    try {
      await this.live(command(player));
      this.setState(() => {
        this.playerState = next;
      });
    } catch (error) {
      console.debug(errorText(error));
    }
  }
}
