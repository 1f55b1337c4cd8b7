import { AppScreen } from '../../ui/app_bar';
import './placeholder_page.css';

/** Stands in for a screen that a later release of the client brings. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <AppScreen title={title}>
      <div className="placeholder-body">
        <div className="placeholder-icon" aria-hidden>
          ⏳
        </div>
        <p>该功能即将上线，敬请期待</p>
      </div>
    </AppScreen>
  );
}
