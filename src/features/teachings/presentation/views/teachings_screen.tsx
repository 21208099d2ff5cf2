import { TopLabel } from '../../../dashboard/presentation/widgets/top_label';

export function TeachingsScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="Teachings" />
    </div>
  );
}
