import { renderToString } from 'react-dom/server';
import { MyAppView, openFirstScreen } from './my_app';

/**
 * The first frame of the client as HTML, written into `index.html` by the
 * build: the login screen as it draws before the remembered login is read.
 * The client hydrates it (`main.tsx`), so its first render must give the
 * same markup: nothing on this frame may depend on the screen's size or on
 * anything read at run time.
 */
export function renderFirstFrame(): string {
  openFirstScreen();
  return renderToString(<MyAppView />);
}
