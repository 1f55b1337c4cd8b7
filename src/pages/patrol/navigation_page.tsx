import type { NavigationController } from '../../platform/navigation';
import { BrowserNavigationView } from '../../platform/navigation_view';
import { useOptionalRoute } from '../../ui/navigator';

/** The page of the navigation view: nothing but the view, no app bar; the back key closes it. */
export function NavigationPage({ onCreated }: { onCreated: (controller: NavigationController) => void }) {
  const route = useOptionalRoute();
  return <BrowserNavigationView onCreated={onCreated} onLeave={route ? (listener) => route.onLeave(listener) : undefined} />;
}
