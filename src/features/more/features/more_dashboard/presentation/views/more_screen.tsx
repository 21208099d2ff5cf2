/*
 * Shows the title label "More" inside the page's side padding, nothing else.
 */
import { TopLabel } from '@/features/dashboard/presentation/widgets/top_label';

export function MoreScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="More" />
    </div>
  );
}
