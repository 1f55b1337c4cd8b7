/*
 * Shows the login user's photo full screen and lets it be replaced. The page holds a state object
 * that owns the photo text, the sheet flag and the saving, and re-renders from it. A sheet action
 * picks and crops an image, the result appears in the zoomable view, and the confirm button sends
 * it. Zoom and pan live in the image component alone and never reach the saved photo.
 */
import { useEffect, useRef, useState } from 'react';
import { appServices } from '../../app_services';
import { MyApp } from '../../service/session';
import { imageCropper } from '../../platform/image_cropper';
import { mediaPicker } from '../../platform/media_picker';
import { ActionSheet } from '../../ui/action_sheet';
import { AppScreen } from '../../ui/app_bar';
import { useRoute } from '../../ui/navigator';
import { useScreenState } from '../../ui/screen_state';
import { dw } from '../../ui/screen_util';
import { usePhotoSource } from '../../ui/user_photo';
import { _AlterPhotoPageState } from './alter_photo_state';
import './alter_photo_page.css';
import { debugLog } from '../../service/debug_log';

export { _AlterPhotoPageState } from './alter_photo_state';

/** The photo on black, fitted; pinch or wheel to zoom, drag to move, double-tap to reset. */
function ZoomableImage({ photo }: { photo: string }) {
  const { src, onError } = usePhotoSource(photo);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Refs, because a pointer moving needs no render by itself; only a change of the view does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // A newly cropped photo starts fitted and centred, not with the zoom and offset left from the
  // previous one.
  useEffect(() => setView({ scale: 1, x: 0, y: 0 }), [photo]);
  // Scale stays within 1 to 4, so wheeling out at 1 gives 0.91 and is held at 1. The offset is
  // kept.
  const zoom = (scale: number) => setView((v) => ({ ...v, scale: Math.min(4, Math.max(1, scale)) }));
  return (
    <div
      className="photo-zoom"
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // The second finger fixes the reference for the whole pinch: the starting distance and the
        // scale at that moment.
        if (pointers.current.size === 2) {
          const [a, b] = [...pointers.current.values()];
          pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
        }
      }}
      onPointerMove={(e) => {
        const last = pointers.current.get(e.pointerId);
        // A mouse hovering without a pressed button was never recorded, so it must not drag.
        if (last === undefined) return;
        const point = { x: e.clientX, y: e.clientY };
        // Stored before the pinch is measured, so the distance uses the new position; `last` still
        // holds the old one for the drag.
        pointers.current.set(e.pointerId, point);
        if (pinch.current !== null && pointers.current.size === 2) {
          const [a, b] = [...pointers.current.values()];
          // Measured against the pinch's start, not the last move. Begun 100 px apart at scale
          // 1.5, fingers now 200 px apart give 1.5 * 200 / 100 = 3; at 400 px the 6 is cut to 4.
          zoom((pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance);
        } else if (view.scale > 1) {
          // Moves by the step since the last event. The transform translates outside the scale, so
          // the photo follows the pointer pixel for pixel at any zoom.
          setView((v) => ({ ...v, x: v.x + point.x - last.x, y: v.y + point.y - last.y }));
        }
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => zoom(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1))}
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
    >
      <img
        src={src}
        alt="头像"
        draggable={false}
        onError={onError}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </div>
  );
}

export function AlterPhotoPage() {
  const route = useRoute();
  const state = useScreenState(
    () => new _AlterPhotoPageState({ picker: mediaPicker, cropper: imageCropper, close: () => route.close() }, appServices, MyApp.loginUser),
  );
  useEffect(() => {
    if (!state.sheetOpen) return undefined;
    // Registered only while the sheet is open, so that back closes the sheet first. The returned
    // value serves as the effect's clean-up.
    return appServices.navigator.addBackInterceptor(() => {
      state.closeSheet();
      return true;
    });
  }, [state, state.sheetOpen]);
  return (
    <AppScreen title="头像" bodyClassName="photo-body">
      <div className="photo-area" data-hero="photo">
        <ZoomableImage photo={state.photo} />
      </div>
      <footer className="photo-bar" style={{ height: dw(100) }}>
        <button type="button" style={{ fontSize: dw(40) }} onClick={() => state.openSheet()}>
          更改头像
        </button>
        <button
          type="button"
          style={{ fontSize: dw(40) }}
          onClick={() => {
            debugLog('保存头像');
            void state._savePhoto();
          }}
        >
          确定
        </button>
      </footer>
      <ActionSheet
        open={state.sheetOpen}
        label="更改头像"
        actions={[
          { key: 'gallery', text: '从相册选择图片', onClick: () => void state.chooseFrom(0) },
          { key: 'camera', text: '拍照', onClick: () => void state.chooseFrom(1) },
        ]}
        onClose={() => state.closeSheet()}
      />
    </AppScreen>
  );
}
