import { TopLabel } from '@/features/dashboard/presentation/widgets/top_label';

export function LiveTVScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="Live TV" />
    </div>
  );
}
