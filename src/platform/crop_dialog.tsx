/*
 * Lets the user pan and zoom a picture under a square view and turns the visible square into a
 * JPEG. The picture is loaded first, then a React root of its own is mounted in a host element on
 * the body. Drag, pinch, wheel and slider all change one frame state, kept within bounds by
 * `clampFrame`, and confirming hands that frame to `renderCrop`. The answer (a file, null for a
 * cancel, or an Error) passes through `CropHost`, which lets one through, to the teardown that
 * settles the caller's promise.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { backKeys as sharedBackKeys, type BackKeys } from './back_keys';
import { clampFrame, cropRect, type CropFrame, type CropOptions } from './crop_geometry';
import { pickedFile, type PickedFile } from './media_picker';
import { holdModal } from './modal_layer';
import './crop_dialog.css';

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    image.src = url;
  });
}

/**
 * Draws the source square onto an `out` × `out` canvas. With a view of 300 at scale 0.5 the source
 * side is 600, so a `maxSize` of 512 gives 512; a source side of 200 stays 200, never enlarged.
 * The file is square even when `options.circle` is set, which shapes just the on-screen frame.
 * JPEG has no alpha, so transparent parts come out black.
 */
function renderCrop(image: HTMLImageElement, frame: CropFrame, options: CropOptions): Promise<PickedFile> {
  const { sx, sy, side, out } = cropRect(frame, options.maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.reject(new Error('无法裁剪图片'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, sx, sy, side, side, 0, 0, out, out);
  return new Promise((resolve, reject) => {
    // `toBlob` reports a failed encoding by passing null, not by throwing, so null has to be
    // turned into a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(pickedFile(blob, `crop_${Date.now()}.jpg`)) : reject(new Error('无法裁剪图片'))), 'image/jpeg', 0.9);
  });
}

/**
 * Leaves room for the margins and the bars. A 390 × 844 window gives min(358, 624) = 358; a 640 ×
 * 320 one gives min(448, 100) = 100, raised to the floor of 160.
 */
function viewSide(): number {
  const width = Math.min(window.innerWidth, 480);
  return Math.max(160, Math.min(width - 32, window.innerHeight - 220));
}

function CropDialog({
  image,
  options,
  onDone,
}: {
  image: HTMLImageElement;
  options: CropOptions;
  onDone: (file: PickedFile | null | Error) => void;
}) {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  // Starts with the short side filling the view and the long side centred: 1200 × 800 in a view of
  // 400 gives scale 0.5, x = -100, y = 0. The view is measured once, on mount, and later updates
  // carry it along.
  const [frame, setFrame] = useState<CropFrame>(() => {
    const view = viewSide();
    const scale = view / Math.min(width, height);
    return { view, scale, x: (view - width * scale) / 2, y: (view - height * scale) / 2 };
  });
  const minScale = frame.view / Math.min(width, height);
  // The last known point of each pressed pointer, by id. A ref, because the handlers need the
  // newest value at once and a change here needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger went down; null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // What `holdModal` returns becomes the effect's cleanup, so the hold ends with the dialog.
  useEffect(() => (dialog.current ? holdModal(dialog.current, { labelledBy: titleId }) : undefined), [titleId]);

  // Zooms while the image point under (cx, cy) stays put, between 1 and 5 times `minScale`. From
  // scale 0.5 to 1 with x = -100 and cx = 200 the ratio is 2 and x becomes 200 - 300 × 2 = -400:
  // image column 600 is at 200 before and after. `clampFrame` may still shift the result so that
  // no gap shows at an edge.
  const zoomTo = (scale: number, cx = frame.view / 2, cy = frame.view / 2) => {
    setFrame((f) => {
      const next = Math.min(minScale * 5, Math.max(minScale, scale));
      const ratio = next / f.scale;
      return clampFrame({ view: f.view, scale: next, x: cx - (cx - f.x) * ratio, y: cy - (cy - f.y) * ratio }, width, height);
    });
  };

  const onPointerDown = (event: React.PointerEvent) => {
    // With capture, moves and the release keep arriving after the pointer leaves the view;
    // otherwise a release outside could leave a stale entry in `pointers`.
    (event.target as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: frame.scale };
    }
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse that merely hovers was never pressed, so it has no entry and moves nothing.
    if (last === undefined) return;
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, point);
    if (pointers.current.size === 2 && pinch.current !== null) {
      const [a, b] = [...pointers.current.values()];
      // Scales from the start of the pinch, not from the last move, so errors don't add up:
      // fingers going from 100 to 150 pixels apart at scale 0.5 give 0.75.
      zoomTo((pinch.current.scale * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance);
      return;
    }
    // The functional update adds each movement to the newest frame, so several moves before one
    // render all count.
    setFrame((f) => clampFrame({ ...f, x: f.x + point.x - last.x, y: f.y + point.y - last.y }, width, height));
  };
  // Also handles a cancelled pointer. When one of two fingers lifts, the other goes on panning
  // from its own last point, so the image doesn't jump.
  const onPointerUp = (event: React.PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  const confirm = () => {
    // Encoding is asynchronous and the dialog stays up meanwhile. A failure travels as an Error
    // value through the same `onDone`.
    renderCrop(image, frame, options).then(onDone, (error: unknown) => onDone(error instanceof Error ? error : new Error(String(error))));
  };

  return (
    <div className="crop-dialog" role="dialog" ref={dialog}>
      <header className="crop-toolbar" style={{ background: options.toolbarColor }}>
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <span className="crop-title" id={titleId}>
          裁剪图片
        </span>
        <button type="button" onClick={confirm}>
          完成
        </button>
      </header>
      <div className="crop-stage">
        <div
          className="crop-view"
          style={{ width: frame.view, height: frame.view }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={(event) => zoomTo(frame.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1))}
        >
          <img
            src={image.src}
            alt=""
            draggable={false}
            style={{ width: width * frame.scale, height: height * frame.scale, transform: `translate(${frame.x}px, ${frame.y}px)` }}
          />
          <div className={`crop-frame${options.circle ? ' crop-frame-circle' : ''}`} />
        </div>
      </div>
      <div className="crop-zoom">
        <span>缩放</span>
        <input
          type="range"
          aria-label="缩放"
          min={1}
          max={5}
          step={0.01}
          value={frame.scale / minScale}
          onChange={(event) => zoomTo(minScale * Number(event.target.value))}
        />
      </div>
    </div>
  );
}

/** Shows the crop screen over everything; the back key (taken through `backKeys`) cancels it. */
export async function showCropDialog(file: PickedFile, options: CropOptions, backKeys: BackKeys = sharedBackKeys): Promise<PickedFile | null> {
  // Loaded before anything is added to the page, so an unreadable picture rejects without leaving
  // a host element or a back interceptor behind.
  const image = await loadImage(file.url);
  return new Promise<PickedFile | null>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let removeBack = () => {};
    // Unmounting also marks `CropHost` finished, so a crop still being encoded when the back key
    // cancels is dropped when it arrives.
    const done = (answer: PickedFile | null | Error) => {
      removeBack();
      root.unmount();
      host.remove();
      if (answer instanceof Error) reject(answer);
      else resolve(answer);
    };
    removeBack = backKeys.addBackInterceptor(() => {
      done(null);
      return true;
    });
    root.render(<CropHost image={image} options={options} onDone={done} />);
  });
}

/**
 * Passes on the first answer only; a second tap on confirm, or a cancel during encoding, would
 * otherwise run the teardown twice.
 */
function CropHost(props: { image: HTMLImageElement; options: CropOptions; onDone: (answer: PickedFile | null | Error) => void }) {
  const finished = useRef(false);
  useEffect(() => () => void (finished.current = true), []);
  return (
    <CropDialog
      {...props}
      onDone={(answer) => {
        if (finished.current) return;
        finished.current = true;
        props.onDone(answer);
      }}
    />
  );
}
