import { ImageViewer } from 'antd-mobile';
import type { PickedFile } from '../../platform/media_picker';
import './big.css';

/**
 * The full-screen photo viewer: the photo fitted whole on black, with pinch
 * zoom (up to 3×) and pan. The system back closes it.
 */
export function MyHomePage({ file }: { file: PickedFile }) {
  return (
    <div className="big-page" data-testid="photo-viewer">
      <ImageViewer image={file.url} visible maxZoom={3} getContainer={null} classNames={{ mask: 'big-mask', body: 'big-body' }} />
    </div>
  );
}
