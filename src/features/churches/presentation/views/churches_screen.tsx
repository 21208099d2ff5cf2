import { TopLabel } from '@/features/dashboard/presentation/widgets/top_label';

export function ChurchesScreen() {
  return (
    <div style={{ paddingInline: 'var(--pad-h)' }}>
      <TopLabel text="Churches" />
    </div>
  );
}
