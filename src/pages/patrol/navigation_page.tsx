import type { NavigationController } from '../../platform/navigation';
import { BrowserNavigationView } from '../../platform/navigation_view';

/** The page of the navigation view: nothing but the view, no app bar; the back key closes it. */
export function NavigationPage({ onCreated }: { onCreated: (controller: NavigationController) => void }) {
  return <BrowserNavigationView onCreated={onCreated} />;
}
