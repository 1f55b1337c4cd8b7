/*
 * Renders nothing but the shared placeholder page under the title 设置.
 */
import { PlaceholderPage } from './placeholder_page';

export function SettingsPage() {
  return <PlaceholderPage title="设置" />;
}
