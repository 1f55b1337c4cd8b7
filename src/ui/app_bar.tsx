import type { ReactNode } from 'react';
import { useOptionalRoute } from './navigator';
import './app_bar.css';

/**
 * The app bar of every screen but login, registration, home and alarm: a
 * back arrow that closes the screen, a title (centred unless told), and the
 * left-to-right brand gradient.
 */
export function AppBar({
  title,
  onBack,
  centerTitle = true,
  actions,
}: {
  title: ReactNode;
  /** Defaults to closing this screen. */
  onBack?: () => void;
  centerTitle?: boolean;
  actions?: ReactNode;
}) {
  const route = useOptionalRoute();
  const back = onBack ?? (() => route?.close());
  return (
    <header className={`app-bar${centerTitle ? ' app-bar-centered' : ''}`}>
      <button type="button" className="app-bar-back" aria-label="返回" onClick={back}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {/* No empty heading: a screen without a title keeps the bar's place for it. */}
      {title === '' ? <div className="app-bar-title" /> : <h1 className="app-bar-title">{title}</h1>}
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

/** A screen with an app bar and a scrolling body. */
export function AppScreen({
  title,
  children,
  onBack,
  centerTitle,
  actions,
  bodyClassName,
}: {
  title: ReactNode;
  children?: ReactNode;
  onBack?: () => void;
  centerTitle?: boolean;
  actions?: ReactNode;
  bodyClassName?: string;
}) {
  return (
    <div className="app-screen">
      <AppBar title={title} onBack={onBack} centerTitle={centerTitle} actions={actions} />
      <main className={`app-screen-body${bodyClassName ? ` ${bodyClassName}` : ''}`}>{children}</main>
    </div>
  );
}
