import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Input, Tabs, TextArea } from 'antd-mobile';
import { appServices } from '../../app_services';
import { MyHomePage } from './big';
import { MyApp } from '../../service/session';
import { createAudioPlayer } from '../../platform/audio_player';
import { createAudioRecorder } from '../../platform/audio_recorder';
import { createLocation } from '../../platform/location';
import { mediaPicker } from '../../platform/media_picker';
import { htmlVideoPlayers, VideoView } from '../../platform/video_player';
import { BusyOverlay } from '../../ui/busy_overlay';
import { useScreenState } from '../../ui/screen_state';
import { dw, ScreenUtil } from '../../ui/screen_util';
import { BackArrow } from '../account/account_icons';
import { _AlarmPageState, descriptionLimit, type AlarmPlatform, type PhotoTile, type VideoTile, type VoiceTile } from './alarm_state';
import alarmBg from '../../../assets/alarmbg.png';
import cameraIcon from '../../../assets/camera.png';
import videoIcon from '../../../assets/video.png';
import stopIcon from '../../../assets/ic_stop.png';
import pauseIcon from '../../../assets/ic_pause.png';
import playIcon from '../../../assets/ic_play.png';
import './alarm_page.css';

export { _AlarmPageState, PlayerState, _getRandomStr } from './alarm_state';

/** What differs from tab to tab; everything else is read from the one state. */
const tabSetups = [
  { kind: 1, stationHeading: '报警站点', stationHint: '下拉选择一个消防报警站点', typeHeading: '险情类型', trapped: false },
  { kind: 2, stationHeading: '报警地点', stationHint: '下拉选择一个报警地点', typeHeading: '火灾类型', trapped: true },
  { kind: 3, stationHeading: '报警地点', stationHint: '下拉选择一个报警地点', typeHeading: '险情类型', trapped: false },
] as const;

type TabSetup = (typeof tabSetups)[number];

const trappedChoices = [
  { label: '无人员被困', value: 1 },
  { label: '有人员被困', value: 2 },
  { label: '不明确', value: 3 },
] as const;

function defaultPlatform(): AlarmPlatform {
  return {
    location: createLocation(),
    mediaPicker,
    recorder: createAudioRecorder(),
    createAudioPlayer,
    videoPlayers: htmlVideoPlayers,
  };
}

function Cross({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="alarm-cross"
      aria-label={label}
      onClick={(event) => {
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

/** A radio with its label; the whole entry is its tap target. */
function ChoiceRadio({ checked, label, disabled, onChoose }: { checked: boolean; label: string; disabled?: boolean; onChoose: () => void }) {
  return (
    <label className="alarm-choice">
      <input type="radio" checked={checked} disabled={disabled} onChange={(event) => event.target.checked && onChoose()} />
      <span className="alarm-radio-label">{label}</span>
    </label>
  );
}

function StationDropdown({ state, hint }: { state: _AlarmPageState; hint: string }) {
  const items = state.stationItems ?? [];
  const chosen = state.selectedStationId;
  return (
    <label className="alarm-dropdown">
      <select
        aria-label={hint}
        value={chosen ?? ''}
        disabled={items.length === 0}
        className={chosen === undefined ? 'alarm-dropdown-hint' : undefined}
        onChange={(event) => {
          if (event.target.value !== '') state.setSelectedStation(event.target.value);
        }}
      >
        {chosen === undefined && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <svg className="alarm-dropdown-arrow" viewBox="0 0 24 24" width="30" height="30" aria-hidden>
        <path d="M7 10l5 5 5-5z" fill="#1E1752" />
      </svg>
    </label>
  );
}

function TypeRadios({ state, kind }: { state: _AlarmPageState; kind: number }) {
  return (
    <div className="alarm-radios">
      {state.typesOfKind(kind).map((type, index) => (
        <div key={type.Id ?? `t${index}`} className="alarm-radio" style={{ width: dw(200) }}>
          <ChoiceRadio
            checked={type.Id !== undefined && state.selectedDangerTypeId === type.Id}
            label={type.DangerType ?? ''}
            disabled={type.Id === undefined}
            onChoose={() => state.setDangerTypeRadio(type.Id)}
          />
        </div>
      ))}
    </div>
  );
}

function PhotoTiles({ state, tiles }: { state: _AlarmPageState; tiles: PhotoTile[] }) {
  return (
    <div className="alarm-tiles">
      {tiles.map((tile) =>
        tile.kind === 'addImage' ? (
          <button key="add" type="button" className="alarm-tile alarm-add-tile" aria-label="拍摄现场照片" onClick={() => state.onAddPhoto()}>
            <img src={cameraIcon} alt="" />
          </button>
        ) : (
          <div key={`p${tile.index}`} className="alarm-tile alarm-photo-tile">
            <button type="button" className="alarm-photo" aria-label={`查看照片${tile.index + 1}`} onClick={() => state.openPhoto(tile.index, (file) => <MyHomePage file={file} />)}>
              <img src={state.photoFiles[tile.index]?.url} alt="" />
            </button>
            <Cross label={`删除照片${tile.index + 1}`} onClick={() => state.deletePhoto(tile.index)} />
          </div>
        ),
      )}
    </div>
  );
}

function VideoTiles({ state, tiles }: { state: _AlarmPageState; tiles: VideoTile[] }) {
  return (
    <div className="alarm-tiles">
      {tiles.map((tile) =>
        tile.kind === 'addVideo' ? (
          <button key="add" type="button" className="alarm-tile alarm-add-tile" aria-label="拍摄现场视频" onClick={() => state.onAddVideo()}>
            <img src={videoIcon} alt="" />
          </button>
        ) : (
          <div key={`v${tile.index}-${tile.player.source}`} className="alarm-tile alarm-video-tile">
            <VideoView controller={tile.player} />
            <button type="button" className="alarm-play" aria-label={`播放视频${tile.index + 1}`} onClick={() => void tile.player.showFullScreen()}>
              <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden>
                <path d="M8 5v14l11-7z" fill="#fff" />
              </svg>
            </button>
            <Cross label={`删除视频${tile.index + 1}`} onClick={() => state.deleteVideo(tile.index)} />
          </div>
        ),
      )}
    </div>
  );
}

function RecordTile({ state }: { state: _AlarmPageState }) {
  const press = state.recordPress;
  const down = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    press.down();
  };
  return (
    <div className="alarm-record-area" style={{ width: dw(300), height: dw(60) }}>
      <button
        type="button"
        className="alarm-record"
        onPointerDown={down}
        onPointerUp={() => press.up()}
        onPointerCancel={() => press.interrupt()}
        onPointerLeave={() => press.interrupt()}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={(event) => {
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

function VoiceTiles({ state, tiles }: { state: _AlarmPageState; tiles: VoiceTile[] }) {
  return (
    <div className="alarm-voice-tiles">
      {tiles.map((tile) =>
        tile.kind === 'addRadio' ? (
          <RecordTile key="add" state={state} />
        ) : (
          <div key={`r${tile.index}`} className="alarm-voice" style={{ height: dw(50) }} aria-label={`语音${tile.index + 1}`} role="group">
            {(
              [
                ['stop', stopIcon, '停止', () => state.stopRadio(tile.index)],
                ['pause', pauseIcon, '暂停', () => state.pauseRadio(tile.index)],
                ['play', playIcon, '播放', () => state.playRadio(tile.index)],
              ] as const
            ).map(([key, icon, label, run]) => (
              <button
                key={key}
                type="button"
                className="alarm-voice-icon"
                aria-label={`${label}语音${tile.index + 1}`}
                style={{ width: dw(50), height: dw(50), WebkitMaskImage: `url(${icon})`, maskImage: `url(${icon})` }}
                onClick={() => void run()}
              />
            ))}
            <Cross label={`删除语音${tile.index + 1}`} onClick={() => state.deleteRadio(tile.index)} />
          </div>
        ),
      )}
    </div>
  );
}

function Section({ heading, labelFor, children }: { heading: string; labelFor?: string; children: React.ReactNode }) {
  return (
    <section className="alarm-section" style={{ width: dw(675) }}>
      <h2 className="alarm-heading">{labelFor ? <label htmlFor={labelFor}>{heading}</label> : heading}</h2>
      {children}
    </section>
  );
}

function TabPage({ state, setup }: { state: _AlarmPageState; setup: TabSetup }) {
  const types = state.typesOfKind(setup.kind);
  return (
    <div className="alarm-tab-page" data-kind={setup.kind}>
      <Section heading={setup.stationHeading}>
        <div style={{ height: dw(15) }} />
        <StationDropdown state={state} hint={setup.stationHint} />
      </Section>
      <Section heading={setup.typeHeading}>
        {types.length > 0 ? <TypeRadios state={state} kind={setup.kind} /> : <p className="alarm-text">加载中...</p>}
      </Section>
      <div style={{ height: dw(15) }} />
      {setup.trapped && (
        <>
          <Section heading="人员被困情况">
            <div className="alarm-trapped">
              {trappedChoices.map((choice) => (
                <div key={choice.value} style={{ width: dw(220) }}>
                  <ChoiceRadio checked={state.trapedCondition === choice.value} label={choice.label} onChoose={() => state.setTrapedConditionRadio(choice.value)} />
                </div>
              ))}
            </div>
          </Section>
          <div style={{ height: dw(15) }} />
        </>
      )}
      <Section heading="当前位置">
        <div style={{ height: dw(15) }} />
        <p className="alarm-text alarm-address">{state.addressText}</p>
      </Section>
      <Section heading="现场照片">
        <PhotoTiles state={state} tiles={state.photoTiles} />
      </Section>
      <Section heading="现场视频">
        <VideoTiles state={state} tiles={state.videoTiles} />
      </Section>
      <Section heading="语音留言">
        <VoiceTiles state={state} tiles={state.voiceTiles} />
      </Section>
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
        <Input id="alarm-tel" className="alarm-tel" type="tel" inputMode="numeric" value={state.telController.text} onChange={(text) => state.setTel(text)} />
      </Section>
      <div style={{ height: dw(30) }} />
      <div className="alarm-submit-box">
        <button type="button" className="alarm-submit" onClick={() => void state._setAlarmInfo(setup.kind)}>
          提交
        </button>
      </div>
      <div style={{ height: dw(30) }} />
    </div>
  );
}

/** Horizontal swipes over the tab pages change the tab. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = event.pointerType === 'mouse' ? null : { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) onSwipe(dx < 0 ? 1 : -1);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

export function AlarmPage() {
  const state = useScreenState(() => new _AlarmPageState(MyApp.loginUser, appServices, defaultPlatform()));
  const [tab, setTab] = useState(0);
  ScreenUtil.init(undefined, true);
  const swipe = useSwipe((direction) => {
    if (!state.recordPress.active) setTab((current) => Math.min(tabSetups.length - 1, Math.max(0, current + direction)));
  });

  useEffect(() => {
    // A page that goes hidden ends a held recording as lifting the finger does.
    const onVisibility = () => {
      if (document.hidden) state.recordPress.interrupt();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [state]);

  const setup = tabSetups[tab] ?? tabSetups[0];
  return (
    <div className="alarm-page">
      <div className="alarm-column">
        <header className="alarm-header" style={{ height: dw(300), backgroundImage: `url(${alarmBg})` }}>
          <div className="alarm-header-row" style={{ left: dw(20), top: dw(80) }}>
            <button type="button" className="alarm-back" aria-label="返回" onClick={() => state._back()}>
              <BackArrow size={24} />
            </button>
            <span style={{ width: dw(170), flex: 'none' }} />
            <h1 className="alarm-title">踏维克</h1>
          </div>
        </header>
        <div className="alarm-tabbar" style={{ height: dw(100) }}>
          <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
            {state.tabs.map((label, index) => (
              <Tabs.Tab key={String(index)} title={<span className="alarm-tab-label" style={{ width: dw(180) }}>{label}</span>} />
            ))}
          </Tabs>
        </div>
        <div className="alarm-pages" {...swipe}>
          <TabPage key={setup.kind} state={state} setup={setup} />
        </div>
      </div>
      {state.isRecording ? <AudioRecdingDialog /> : null}
      {state.isPosting ? <PostingDialog /> : null}
    </div>
  );
}
