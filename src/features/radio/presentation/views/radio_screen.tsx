/*
 * Draws only the "Radio" heading label, inside horizontal padding.
 */
import { TopLabel } from '../../../dashboard/presentation/widgets/top_label';

export function RadioScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="Radio" />
    </div>
  );
}
