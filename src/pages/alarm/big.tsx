import type { PickedFile } from '../../platform/media_picker';
import { swipeBackEdgeWidth } from '../../ui/navigator';
import type { ZoomLimits } from '../../ui/zoom_pan';
import { ZoomableImage } from '../../ui/zoomable_image';
import './big.css';

/** The photo rests between 0.9× and 3×; a pinch may take it from 0.7× to 3.5×. */
export const photoZoom: ZoomLimits = { rest: [0.9, 3.0], pinch: [0.7, 3.5] };

/**
 * The full-screen photo viewer: the photo fitted whole on black, with pinch
 * zoom and pan, and no buttons. The system back or a swipe from the left
 * edge closes it.
 */
export function MyHomePage({ file }: { file: PickedFile }) {
  return (
    <div className="big-page" data-testid="photo-viewer" role="img" aria-label="照片">
      <ZoomableImage src={file.url} limits={photoZoom} edgeGuard={swipeBackEdgeWidth} />
    </div>
  );
}
