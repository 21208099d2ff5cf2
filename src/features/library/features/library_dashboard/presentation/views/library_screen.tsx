import { TopLabel } from '@/features/dashboard/presentation/widgets/top_label';

export function LibraryScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="Library" />
    </div>
  );
}
