import { PlaceholderPage } from '../placeholder_page';

// Temporary: the to-do list itself comes later.
export function CheckListPage() {
  return <PlaceholderPage title="Daily tasks" pushed={false} />;
}
