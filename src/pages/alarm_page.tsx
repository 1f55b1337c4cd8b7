/*
 * Shows the shared placeholder page under the alarm title.
 */
import { PlaceholderPage } from './placeholder_page';

export function AlarmPage() {
  return <PlaceholderPage title="报警" />;
}
