import { PlaceholderPage } from '../placeholder_page';

// Temporary: the settings screen itself comes later.
export function Settings() {
  return <PlaceholderPage title="Settings" pushed />;
}
