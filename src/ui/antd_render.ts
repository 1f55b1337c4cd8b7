import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative dialogs and toasts need a React 19 render
 * function; set when they load (`antd_lazy.ts`), which is before any of
 * them shows.
 */
export function setUpAntdMobile(): void {
  unstableSetRender((node, container) => {
    const host = container as Element & { __tarnwickRoot?: Root };
    const root = host.__tarnwickRoot ?? createRoot(container);
    host.__tarnwickRoot = root;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete host.__tarnwickRoot;
    };
  });
}
