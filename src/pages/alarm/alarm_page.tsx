/*
 * Draws the alarm form: a header, a row of tabs and the page of the current tab, all reading and
 * writing one `_AlarmPageState`. `AlarmPage` obtains that state and hands it down to `TabPage`,
 * which lays out the sections and passes it on to the photo, video, record and voice tiles. Clicks
 * and edits call methods of the state, so the components hold no form values themselves, and what
 * is entered under one tab is still there under the others. The tab's `kind` selects the list of
 * danger types and travels with the submission. The recording and posting overlays follow two
 * flags of the same state.
 */
import { Fragment, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Input, Tabs, TextArea } from 'antd-mobile';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { createAudioPlayer } from '../../platform/audio_player';
import { createAudioRecorder } from '../../platform/audio_recorder';
import { createLocation } from '../../platform/location';
import { mediaPicker, releaseObjectUrl, type PickedFile } from '../../platform/media_picker';
import { htmlVideoPlayers, VideoView } from '../../platform/video_player';
import { BusyOverlay } from '../../ui/busy_overlay';
import { ChoiceRadios } from '../../ui/form/choice_radio';
import { Dropdown } from '../../ui/form/dropdown';
import { FormSection } from '../../ui/form/form_section';
import type { MediaSlots } from '../../ui/media_slots';
import { useKeyboardRoom } from '../../ui/keyboard_room';
import { useScreenState } from '../../ui/screen_state';
import { useHorizontalSwipe } from '../../ui/swipe';
import { BackArrow } from '../account/account_icons';
import { _AlarmPageState, descriptionLimit, type AlarmPlatform } from './alarm_state';
import alarmBg from '../../../assets/alarmbg.png';
import cameraIcon from '../../../assets/camera.png';
import videoIcon from '../../../assets/video.png';
import stopIcon from '../../../assets/ic_stop.png';
import pauseIcon from '../../../assets/ic_pause.png';
import playIcon from '../../../assets/ic_play.png';
import './alarm_page.css';

/** What differs from tab to tab; everything else is read from the one state. */
const tabSetups = [
  { kind: 1, stationHeading: '报警站点', stationHint: '下拉选择一个消防报警站点', typeHeading: '险情类型', trapped: false },
  { kind: 2, stationHeading: '报警地点', stationHint: '下拉选择一个报警地点', typeHeading: '火灾类型', trapped: true },
  { kind: 3, stationHeading: '报警地点', stationHint: '下拉选择一个报警地点', typeHeading: '险情类型', trapped: false },
] as const;

/**
 * Derived from the table, whose `as const` keeps `kind` and `trapped` as literal types; a row or
 * field added there shows up here without a second declaration.
 */
type TabSetup = (typeof tabSetups)[number];

/**
 * The value chosen here is sent as `PersonnelTrapped` for kind 2, while the other kinds send 0.
 * The state starts at 0, which matches none of the three, so no radio is marked at first, and a
 * question left unanswered goes out as 0.
 */
const trappedChoices = [
  { label: '无人员被困', value: 1 },
  { label: '有人员被困', value: 2 },
  { label: '不明确', value: 3 },
] as const;

/** The screens the alarm screen opens. */
export interface AlarmScreens {
  /** The full-screen viewer of a photo. */
  photoViewer(file: PickedFile): ReactNode;
}

/**
 * Gathers the device modules the state works with. The location and the recorder are made anew on
 * every call because the state disposes both when the screen closes, so they must not be shared
 * between screens. The audio player is handed over as a factory, which the state calls when it
 * starts.
 */
function defaultPlatform(): AlarmPlatform {
  return {
    location: createLocation(),
    mediaPicker,
    recorder: createAudioRecorder(),
    createAudioPlayer,
    videoPlayers: htmlVideoPlayers,
    releaseUrl: releaseObjectUrl,
  };
}

/**
 * The round delete mark of the photo, video and voice tiles. The label must name the item it
 * removes, since the drawing itself is hidden from screen readers.
 */
function Cross({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="alarm-cross"
      aria-label={label}
      onClick={(event) => {
        // Stops the click from bubbling to elements around the mark, so that deleting an item
        // cannot also trigger a handler on its tile.
        event.stopPropagation();
        onClick();
      }}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden>
        <circle cx="12" cy="12" r="11" fill="#F44336" />
        <path d="M8 8l8 8M16 8l-8 8" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The posting overlay: the box and its text, no spinner. */
export function PostingDialog() {
  return <BusyOverlay text="正在提交数据..." spinner="none" />;
}

/** The recording overlay: wave bars and "正在录音". */
export function AudioRecdingDialog() {
  return <BusyOverlay text="正在录音" spinner="wave" />;
}

/** The add tile of a media section: a dark square with its icon. */
function AddTile({ label, icon, onAdd }: { label: string; icon: string; onAdd: () => void }) {
  return (
    <button type="button" className="alarm-tile alarm-add-tile" aria-label={label} onClick={onAdd}>
      <img src={icon} alt="" />
    </button>
  );
}

/**
 * `index` is the photo's position at the time of drawing, and both opening and deleting use it, so
 * it is valid only until the list changes and the tiles are drawn again. The delete mark sits
 * beside the photo button and not inside it, because HTML does not allow a button within a button.
 * Labels count from 1: index 0 is read out as photo 1.
 */
function PhotoTile({ state, index, viewer }: { state: _AlarmPageState; index: number; viewer: AlarmScreens['photoViewer'] }) {
  return (
    <div className="alarm-tile alarm-photo-tile">
      <button type="button" className="alarm-photo" aria-label={`查看照片${index + 1}`} onClick={() => state.openPhoto(index, viewer)}>
        <img src={state.photoAt(index)?.url} alt="" />
      </button>
      <Cross label={`删除照片${index + 1}`} onClick={() => state.deletePhoto(index)} />
    </div>
  );
}

/** The small player of a video, and the play icon that shows it in full screen. */
function VideoTile({ state, index }: { state: _AlarmPageState; index: number }) {
  const player = state.videos.playerAt(index);
  // Without a player at this position there is nothing to show. The early return also narrows the
  // type, so the full-screen handler below can use `player` directly.
  if (player === undefined) return null;
  return (
    <div className="alarm-tile alarm-video-tile" role="group" aria-label={`视频${index + 1}`}>
      <div className="alarm-video-box">
        <VideoView controller={player} />
      </div>
      <button type="button" className="alarm-play" aria-label={`全屏播放视频${index + 1}`} onClick={() => void player.showFullScreen()}>
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
          <path d="M8 5v14l11-7z" fill="#fff" />
        </svg>
      </button>
      <Cross label={`删除视频${index + 1}`} onClick={() => state.deleteVideo(index)} />
    </div>
  );
}

/**
 * Turns pointer and key events into calls on `state.recordPress`, which decides between a tap and
 * a long press. Held for 500 ms, the press starts a recording; released earlier, it shows the
 * hint. An interrupted press counts as no tap, yet a recording already running is ended and its
 * note kept.
 */
function RecordTile({ state }: { state: _AlarmPageState }) {
  const press = state.recordPress;
  const down = (event: ReactPointerEvent) => {
    // Button 0 is the left mouse button and also the plain contact of a finger or pen; a right or
    // middle click must not begin a press.
    if (event.button !== 0) return;
    press.down();
  };
  // Cancel and leave both end the press, or a pointer that slips away would leave the recording
  // running. Leave also fires when a mouse merely passes over the button, so `interrupt` is
  // reached with no press under way and has to tolerate that. Suppressing the context menu keeps
  // the browser's own long-press menu from opening over the hold.
  return (
    <div className="alarm-record-area">
      <button
        type="button"
        className="alarm-record"
        data-no-swipe
        onPointerDown={down}
        onPointerUp={() => press.up()}
        onPointerCancel={() => press.interrupt()}
        onPointerLeave={() => press.interrupt()}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
          // A key goes down and up in one step, which the gesture reads as a tap, so the keyboard
          // brings up the hint and starts no recording. `preventDefault` holds back the browser's
          // own reaction to the key, such as scrolling on space.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            press.down();
            press.up();
          }
        }}
      >
        长按录音
      </button>
    </div>
  );
}

/** A voice note's bar: stop, pause and play on the shared player, and its close mark. */
function VoiceTile({ state, index }: { state: _AlarmPageState; index: number }) {
  // Each row holds key, icon, label and action. Stop and pause ignore the index, because all notes
  // share one player and the command hits whatever it is playing; play uses the index to find the
  // note's URL. `as const` keeps the rows as tuples, so `run` below is known to be a function.
  const commands = [
    ['stop', stopIcon, '停止', () => state.stopRadio(index)],
    ['pause', pauseIcon, '暂停', () => state.pauseRadio(index)],
    ['play', playIcon, '播放', () => state.playRadio(index)],
  ] as const;
  // The icon serves as a mask: its shape cuts out the button's background, so the colour comes
  // from the style sheet and not from the image. The promise of `run` can be dropped because the
  // state catches and logs a failing player command.
  return (
    <div className="alarm-voice" aria-label={`语音${index + 1}`} role="group">
      {commands.map(([key, icon, label, run]) => (
        <button
          key={key}
          type="button"
          className="alarm-voice-icon"
          aria-label={`${label}语音${index + 1}`}
          style={{ WebkitMaskImage: `url(${icon})`, maskImage: `url(${icon})` }}
          onClick={() => void run()}
        />
      ))}
      <Cross label={`删除语音${index + 1}`} onClick={() => state.deleteRadio(index)} />
    </div>
  );
}

/** A section of the form, 675 design units wide. */
function Section(props: { heading: string; labelFor?: string; className?: string; children: ReactNode }) {
  // `className` has to come after the spread, or the caller's class would replace the combined
  // one. With 'alarm-station' the result is 'alarm-section alarm-station'.
  return <FormSection {...props} className={props.className ? `alarm-section ${props.className}` : 'alarm-section'} />;
}

/** A media section: its tiles, one per item held, then the add tile while there is room. */
function MediaSection({
  heading,
  slots,
  add,
  className = 'alarm-tiles',
  children,
}: {
  heading: string;
  /**
   * Typed with `unknown` so that photos, videos and voice notes all fit; only positions and ids
   * are used here, and the caller's `children` function draws the item.
   */
  slots: MediaSlots<unknown, unknown>;
  add: ReactNode;
  className?: string;
  children: (index: number) => ReactNode;
}) {
  // Tiles are keyed by the id of their slot and not by position. When the first of two videos is
  // deleted, the second moves from index 1 to 0 but keeps its key, so React keeps its elements
  // instead of handing it those of the deleted one.
  return (
    <Section heading={heading}>
      <div className={className}>
        {slots.tiles(
          () => (
            <Fragment key="add">{add}</Fragment>
          ),
          (index) => (
            <Fragment key={slots.idAt(index)}>{children(index)}</Fragment>
          ),
        )}
      </div>
    </Section>
  );
}

function TabPage({ state, setup, screens }: { state: _AlarmPageState; setup: TabSetup; screens: AlarmScreens }) {
  // An empty list draws the loading text below. It is empty until the types arrive, and remains so
  // if the load fails or the answer has no type of this kind.
  const types = state.typesOfKind(setup.kind);
  // `stationItems` is undefined until a position fix has brought the stations, hence the empty
  // list as fallback. The text area's `maxLength` is not the sole limit: `setDescription` cuts the
  // text again, so the state keeps to `descriptionLimit` whatever the input lets through.
  return (
    <div className="alarm-tab-page" data-kind={setup.kind}>
      <Section heading={setup.stationHeading} className="alarm-station">
        <Dropdown
          items={state.stationItems ?? []}
          value={state.selectedStationId}
          hint={setup.stationHint}
          onChange={(value) => state.setSelectedStation(value)}
          className="alarm-dropdown"
        />
      </Section>
      <Section heading={setup.typeHeading} className="alarm-types">
        {types.length > 0 ? (
          <ChoiceRadios
            label={setup.typeHeading}
            className="alarm-type-radios"
            choices={types.map((type) => ({ value: type.Id ?? '', label: type.DangerType ?? '' }))}
            chosen={state.selectedDangerTypeId}
            onChoose={(id) => state.setDangerTypeRadio(id)}
          />
        ) : (
          <p className="alarm-text">加载中...</p>
        )}
      </Section>
      {setup.trapped && (
        <Section heading="人员被困情况" className="alarm-trapped">
          <ChoiceRadios
            label="人员被困情况"
            className="alarm-trapped-radios"
            choices={trappedChoices}
            chosen={state.trapedCondition}
            onChoose={(value) => state.setTrapedConditionRadio(value)}
          />
        </Section>
      )}
      <Section heading="当前位置" className="alarm-position">
        <p className="alarm-text alarm-address">{state.addressText}</p>
      </Section>
      <MediaSection heading="现场照片" slots={state.photos} add={<AddTile label="拍摄现场照片" icon={cameraIcon} onAdd={() => state.onAddPhoto()} />}>
        {(index) => <PhotoTile state={state} index={index} viewer={screens.photoViewer} />}
      </MediaSection>
      <MediaSection heading="现场视频" slots={state.videos} add={<AddTile label="拍摄现场视频" icon={videoIcon} onAdd={() => state.onAddVideo()} />}>
        {(index) => <VideoTile state={state} index={index} />}
      </MediaSection>
      <MediaSection heading="语音留言" slots={state.voices} add={<RecordTile state={state} />} className="alarm-voice-tiles">
        {(index) => <VoiceTile state={state} index={index} />}
      </MediaSection>
      <Section heading="文字描述" labelFor="alarm-description">
        <TextArea
          id="alarm-description"
          className="alarm-description"
          placeholder="请准确的描述当前情况..."
          autoSize={{ minRows: 2 }}
          maxLength={descriptionLimit}
          showCount
          value={state.descriptionController.text}
          onChange={(text) => state.setDescription(text)}
        />
      </Section>
      <Section heading="联系方式" labelFor="alarm-tel">
        <Input
          id="alarm-tel"
          className="alarm-tel"
          type="tel"
          inputMode="numeric"
          value={state.telController.text}
          onChange={(text) => state.setTel(text)}
        />
      </Section>
      <div className="alarm-submit-box">
        <button type="button" className="pill-button alarm-submit" onClick={() => void state._setAlarmInfo(setup.kind)}>
          提交
        </button>
      </div>
    </div>
  );
}

export function AlarmPage({ screens }: { screens: AlarmScreens }) {
  // Given as a factory, so that rendering again does not by itself open another recorder and
  // location module; building them is left to `useScreenState`.
  const state = useScreenState(() => new _AlarmPageState(MyApp.loginUser, appServices, defaultPlatform()));
  // A position in `tabSetups`, not a kind: tab 0 is kind 1.
  const [tab, setTab] = useState(0);
  const pages = useRef<HTMLDivElement>(null);
  useKeyboardRoom(pages);
  // A held recording is never ended by a swipe (nor does one start on the record tile).
  const swipe = useHorizontalSwipe((direction) => {
    // The clamp makes a swipe past either end stay put: from tab 2 a step of 1 gives 3, cut back
    // to 2, and from tab 0 a step of -1 gives 0.
    if (!state.recordPress.active) setTab((current) => Math.min(tabSetups.length - 1, Math.max(0, current + direction)));
  });

  useEffect(() => {
    // A page that goes hidden ends a held recording as lifting the finger does.
    const onVisibility = () => {
      // The event fires on hiding and on showing again; only hiding may end the recording.
      if (document.hidden) state.recordPress.interrupt();
    };
    document.addEventListener('visibilitychange', onVisibility);
    // The document outlives this screen, so without the removal the listener would keep the closed
    // screen's state alive and go on calling it.
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [state]);

  // Tab keys are positions written as text, so `Number` restores them. The fallback covers a key
  // that is no valid position, and gives `setup` a type without undefined.
  const setup = tabSetups[tab] ?? tabSetups[0];
  // The tabs carry titles only; the page itself is drawn below them. Its key is the kind, so
  // changing tabs mounts a fresh page, which resets focus and other DOM state while the form
  // values survive in `state`.
  return (
    <div className="alarm-page">
      <main className="alarm-column">
        <header className="alarm-header" style={{ backgroundImage: `url(${alarmBg})` }}>
          <div className="alarm-header-row">
            <button type="button" className="alarm-back" aria-label="返回" onClick={() => state._back()}>
              <BackArrow size={24} />
            </button>
            <h1 className="alarm-title">踏维克</h1>
          </div>
        </header>
        <div className="alarm-tabbar">
          <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
            {state.tabs.map((label, index) => (
              <Tabs.Tab key={String(index)} title={<span className="alarm-tab-label">{label}</span>} />
            ))}
          </Tabs>
        </div>
        <div className="alarm-pages" ref={pages} {...swipe}>
          <TabPage key={setup.kind} state={state} setup={setup} screens={screens} />
        </div>
      </main>
      {state.isRecording ? <AudioRecdingDialog /> : null}
      {state.isPosting ? <PostingDialog /> : null}
    </div>
  );
}
