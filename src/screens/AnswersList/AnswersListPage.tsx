import { PlaceholderPage } from '../placeholder_page';

// Temporary: the answers page itself comes later.
export function AnswersListPage({ openOnly }: { openOnly: boolean }) {
  return <PlaceholderPage title={openOnly ? 'Open tasks' : 'Answers'} pushed={openOnly} />;
}
