import type { ReactNode } from 'react';
import type { AppServices } from '../../app_services';
import type { DangerousType, FirStation } from '../../models/alarm';
import { roundDistance } from '../../models/distance';
import type { KivUser } from '../../models/models';
import type { AudioPlayer } from '../../platform/audio_player';
import type { AudioRecorder, RecordedFile } from '../../platform/audio_recorder';
import type { LocationComponent } from '../../platform/location';
import { locationOptions } from '../../platform/location_options';
import type { MediaPicker, PickedFile } from '../../platform/media_picker';
import type { VideoController, VideoPlayerFactory } from '../../platform/video_player';
import { dangerousTypes, fireStations, postAddAlarmInfo, type AlarmReport } from '../../service/api/alarm';
import { errorText, isAccepted, type FilePart } from '../../service/server';
import type { DropdownItem } from '../../ui/form/dropdown';
import { MediaSlots } from '../../ui/media_slots';
import { ScreenState } from '../../ui/screen_state';
import { toastColors } from '../../ui/toast';
import { alarmFileParts } from './alarm_submission';
import { LongPressGesture, type Timers } from './long_press';
import { debugLog } from '../../service/debug_log';

/** The device modules the alarm screen works with. */
export interface AlarmPlatform {
  location: LocationComponent;
  mediaPicker: MediaPicker;
  recorder: AudioRecorder;
  createAudioPlayer: () => AudioPlayer;
  videoPlayers: VideoPlayerFactory;
  /** Lets go of an object URL made for a photo, video or voice note. */
  releaseUrl: (url: string) => void;
}

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** An item of the station dropdown, valued by the station's `Id`. */
export type StationItem = DropdownItem;

export type PhotoTile = { kind: 'addImage' } | { kind: 'photo'; index: number };
export type VideoTile = { kind: 'addVideo' } | { kind: 'video'; index: number; player: VideoController };
export type VoiceTile = { kind: 'addRadio' } | { kind: 'radio'; index: number };

export const maxPhotos = 6;
export const maxVideos = 2;
export const maxVoiceNotes = 3;
export const descriptionLimit = 100;

export { locationOptions };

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
  /** The photos, videos (each with its player) and voice notes held; the file and tile lists derive from them. */
  readonly photos: MediaSlots<PickedFile>;
  readonly videos: MediaSlots<PickedFile, VideoController>;
  readonly voices: MediaSlots<RecordedFile>;
  isRecording = false;
  voicePlayer: AudioPlayer | undefined;
  playerState: PlayerState = PlayerState.stopped;
  selectedDangerTypeId = '';
  trapedCondition = 0;
  readonly descriptionController = { text: '' };
  readonly telController = { text: '' };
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
    super(services);
    this.locationController = platform.location;
    // Each file's object URL goes with its tile, and all of them with the screen.
    const releaseFile = (file: { url: string }) => platform.releaseUrl(file.url);
    this.photos = new MediaSlots<PickedFile>(maxPhotos, undefined, releaseFile);
    this.videos = new MediaSlots<PickedFile, VideoController>(
      maxVideos,
      {
        create: (file) => platform.videoPlayers.create(file.url),
        release: (player) => player.dispose(),
      },
      releaseFile,
    );
    this.voices = new MediaSlots<RecordedFile>(maxVoiceNotes, undefined, releaseFile);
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
    this.dangerTypes = [];
    this.fireTypes = [];
    this.helpTypes = [];
    void this._getDangerousType();
    this.initAudioPlayer();
    this._startLocation();
  }

  /** Closing: playback stops, a recording ends unkept and the microphone goes, the players, the media's object URLs and the location are let go. */
  private release(): void {
    this.locationController.dispose();
    this.platform.recorder.dispose();
    if (this.voicePlayer) {
      void this.voicePlayer.stop().catch(() => undefined);
      this.voicePlayer.dispose();
    }
    this.videos.clear();
    this.photos.clear();
    this.voices.clear();
  }

  // ---- Form values -------------------------------------------------------

  setTrapedConditionRadio(value: number): void {
    this.assign('trapedCondition', value);
  }

  setSelectedStation(value: string): void {
    this.assign('selectedStationId', value);
  }

  /** A type without an `Id` cannot be chosen. */
  setDangerTypeRadio(id: string | undefined): void {
    if (id === undefined || id === '') return;
    this.assign('selectedDangerTypeId', id);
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

  /** The header arrow: back to the home screen below. */
  _back(): void {
    this.services.navigator.pop();
  }

  showToast(text: string, { gravity, backgroundColor }: { duration?: number; gravity?: 'top' | 'center'; backgroundColor?: string } = {}): void {
    this.toast(text, { color: backgroundColor ?? toastColors.removed, radius: 0, position: gravity ?? 'center' });
  }

  // ---- Danger types, position and stations ------------------------------

  async _getDangerousType(): Promise<void> {
    try {
      const types = await this.live(dangerousTypes(this.services.server));
      this.dangerTypes = types.filter((type) => type.AlamType === 1);
      this.fireTypes = types.filter((type) => type.AlamType === 2);
      this.helpTypes = types.filter((type) => type.AlamType === 3);
    } catch {
      // Logged where it was sent; the lists stay as they were.
    }
    this.setState();
  }

  _startLocation(): void {
    void this.locationController.init(this._onLocationResult);
    this.live(this.locationController.startSingleLocation(locationOptions)).then(
      (value) => {
        debugLog(`location started: ${String(value)}`);
        // A result that came first is never replaced by the waiting text.
        if (this.locationReported) return;
        this.assign('currentAddress', '获取定位中...');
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
      debugLog(`error: ${error}`);
      this.assign('currentAddress', '定位失败!');
      return;
    }
    debugLog(`address: ${address ?? 'null'}\nlon: ${longitude ?? 'null'}\nlat: ${latitude ?? 'null'}`);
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
      const stations = await this.live(fireStations(this.services.server, this.currentLatitude, this.currentLongitude));
      this.assign('stationItems', buildAndGetDropDownMenuItems(stations));
    } catch {
      // Logged where it was sent; the list stays as it was.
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
    if (this.photos.count === 0) return '至少需要拍摄一张现场照片!';
    return null;
  }

  /** The form of an alarm of the given kind: the text fields, then the videos, photos and voice notes. */
  _alarmForm(kind: number): { report: AlarmReport; files: FilePart[] } {
    const report: AlarmReport = {
      UserId: this.loginUser.Id,
      Tel: this.telController.text,
      DangerTypeId: this.selectedDangerTypeId,
      PosDesc: this.currentAddress,
      PosLatitude: this.currentLatitude,
      PosLongitude: this.currentLongitude,
      FireStationId: this.selectedStationId,
      Description: this.descriptionController.text,
      PersonnelTrapped: kind === 2 ? this.trapedCondition : 0,
    };
    return { report, files: alarmFileParts(this.videos.items, this.photos.items, this.voices.items) };
  }

  async _setAlarmInfo(kind: number): Promise<void> {
    // One alarm at a time: a tap while one travels sends and shows nothing.
    if (this.isPosting) return;
    let result = '';
    const problem = this.check();
    if (problem !== null) {
      void this.notice(problem);
      return;
    }
    this.assign('isPosting', true);
    const { report, files } = this._alarmForm(kind);
    try {
      result = await this.live(postAddAlarmInfo(this.services.server, report, files));
    } catch (error) {
      result = `连接服务器失败！${errorText(error)}`;
    }
    this.assign('isPosting', false);
    if (isAccepted(result)) result = '提交成功！';
    void this.notice(result);
  }

  // ---- Photos and videos ------------------------------------------------

  get photoFiles(): (PickedFile | null)[] {
    return this.photos.files;
  }

  get photoTiles(): PhotoTile[] {
    return this.photos.tiles(
      () => this.buildAddImageButton(),
      (index) => this.buildPhoto(index),
    );
  }

  get videoFiles(): (PickedFile | null)[] {
    return this.videos.files;
  }

  get videoTiles(): VideoTile[] {
    return this.videos.tiles(
      () => this.buildAddVideoButton(),
      (index) => this.buildVideo(index),
    );
  }

  /** The player of the last video tile. */
  get videoController(): VideoController | undefined {
    return this.videos.playerAt(this.videos.count - 1);
  }

  buildAddImageButton(): PhotoTile {
    return { kind: 'addImage' };
  }

  buildPhoto(index: number): PhotoTile {
    return { kind: 'photo', index };
  }

  buildAddVideoButton(): VideoTile {
    return { kind: 'addVideo' };
  }

  /** A video tile shows the player its video was given when it was taken. */
  buildVideo(index: number): VideoTile {
    const player = this.videos.playerAt(index);
    if (player === undefined) throw new RangeError(`no video at ${index}`);
    return { kind: 'video', index, player };
  }

  /** One pick from the camera; a failed pick is logged and counts as none; one arriving when the list is full is dropped. */
  private async takeInto(slots: MediaSlots<PickedFile, unknown>, pickFile: () => Promise<PickedFile | null>): Promise<void> {
    let picked: PickedFile | null;
    const pick = pickFile();
    // A file that arrives after the screen has gone is never added: its URL goes here.
    pick.then(
      (file) => {
        if (file !== null && !this.mounted) this.platform.releaseUrl(file.url);
      },
      () => undefined,
    );
    try {
      picked = await this.live(pick);
    } catch (error) {
      debugLog(errorText(error));
      return;
    }
    if (picked !== null) this.setState(() => void slots.add(picked));
  }

  _camera(): Promise<void> {
    return this.takeInto(this.photos, () => this.platform.mediaPicker.pickImage('camera'));
  }

  _video(): Promise<void> {
    return this.takeInto(this.videos, () => this.platform.mediaPicker.pickVideo('camera'));
  }

  /** The add tiles start the camera only while there is room. */
  onAddPhoto(): void {
    if (this.photos.hasRoom) void this._camera();
  }

  onAddVideo(): void {
    if (this.videos.hasRoom) void this._video();
  }

  deletePhoto(index: number): void {
    this.setState(() => void this.photos.removeAt(index));
  }

  /** The deleted video's player goes with it; the others keep theirs. */
  deleteVideo(index: number): void {
    this.setState(() => void this.videos.removeAt(index));
  }

  /** The photo of a tile, for the full-screen viewer. */
  photoAt(index: number): PickedFile | null {
    return this.photos.itemAt(index) ?? null;
  }

  /** Opens the full-screen viewer of a tile's photo above this screen; a swipe from the left edge closes it. */
  openPhoto(index: number, viewer: (file: PickedFile) => ReactNode): void {
    const file = this.photoAt(index);
    if (file) void this.services.navigator.push(viewer(file), { transition: 'cupertino', name: 'custom/big' });
  }

  // ---- Voice notes ------------------------------------------------------

  get voiceFiles(): (RecordedFile | null)[] {
    return this.voices.files;
  }

  get voiceTiles(): VoiceTile[] {
    return this.voices.tiles(
      () => this.buildAddRadioButton(),
      (index) => this.buildRadio(index),
    );
  }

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
    debugLog('正在录音...');
    this.pressHeld = true;
    if (this.voices.hasRoom) void this._startRecord();
    this.assign('isRecording', true);
  }

  _onRecordLongPressEnd(): void {
    debugLog('保存中...');
    this.pressHeld = false;
    void this._stopRecord();
    this.assign('isRecording', false);
  }

  async _startRecord(): Promise<void> {
    try {
      const started = this.platform.recorder.start();
      this.assign('isRecording', true);
      await this.live(started);
    } catch (error) {
      const text = errorText(error);
      debugLog(text);
      // The overlay must not claim a recording that is not happening.
      if (this.pressHeld) {
        this.assign('isRecording', false);
        this.showToast(`无法录音：${text}`, { gravity: 'center', backgroundColor: toastColors.failure });
      }
    }
  }

  async _stopRecord(): Promise<void> {
    let recorded: RecordedFile | null;
    try {
      recorded = await this.live(this.platform.recorder.stop());
    } catch (error) {
      debugLog(errorText(error));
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
      debugLog(errorText(error));
      return;
    }
    void this.platform.recorder.delete(recorded.path);
    // A note that arrives when three are held is not kept.
    if (!this.voices.hasRoom) {
      void this.platform.recorder.delete(copy.path);
      return;
    }
    this.setState(() => {
      this.voices.add(copy);
      // A new press may already be recording: its overlay stays.
      if (!this.pressHeld) this.isRecording = false;
    });
  }

  /** Playback is not touched, and the file stays on the device. */
  deleteRadio(index: number): void {
    this.setState(() => void this.voices.removeAt(index));
  }

  async playRadio(index: number): Promise<void> {
    const file = this.voices.itemAt(index);
    const player = this.voicePlayer;
    if (!file || file.path === '' || !player) return;
    try {
      await this.live(player.play(file.url));
      this.assign('playerState', PlayerState.playing);
    } catch (error) {
      debugLog(errorText(error));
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
      this.assign('playerState', next);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}
