import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sandboxFor, WebViewController, type WebViewSettings } from './web_view';
import './web_view_page.css';

/**
 * The web view: loads `url` in a sandboxed frame, shows `placeholder` until
 * the page is in view, and closes with the component.
 */
export function WebViewPage({
  url,
  controller: given,
  settings,
  placeholder,
  title,
}: {
  url: string;
  controller?: WebViewController;
  settings?: WebViewSettings;
  placeholder?: ReactNode;
  /** Accessible name of the frame. */
  title?: string;
}) {
  const [own] = useState(() => given ?? new WebViewController(settings));
  const controller = given ?? own;
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => () => controller.close(), [controller]);

  const closed = controller.phase === 'closed';
  return (
    <div className="web-view">
      {!controller.visible && placeholder !== undefined && <div className="web-view-placeholder">{placeholder}</div>}
      {!closed && (
        <iframe
          className="web-view-frame"
          src={url}
          title={title ?? url}
          sandbox={sandboxFor(controller.settings, url)}
          onLoad={() => controller.loaded()}
          style={{ visibility: controller.visible ? 'visible' : 'hidden' }}
        />
      )}
    </div>
  );
}
