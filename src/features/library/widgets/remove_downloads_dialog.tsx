import type { BuildContext } from '@/core/controllers/build_context';
import { useBuildContext } from '@/core/controllers/use_build_context';
import { ChoiceDialogContent } from '@/core/widgets/dialog/choice_dialog_content';

/** Asks before an album's saved tracks are removed; "Remove" closes the dialog, then removes. */
export function showRemoveDownloadsDialog(context: BuildContext, albumTitle: string, onRemove: () => void): void {
  context.rootNavigator.push({
    element: <RemoveDownloadsDialog albumTitle={albumTitle} onRemove={onRemove} />,
    kind: 'dialog',
  });
}

function RemoveDownloadsDialog({ albumTitle, onRemove }: { albumTitle: string; onRemove: () => void }) {
  const context = useBuildContext();
  return (
    <ChoiceDialogContent
      title="Remove downloads"
      message={`The saved tracks of “${albumTitle}” will be removed from this phone. They will play from the internet.`}
      dismissLabel="Cancel"
      onDismiss={() => {
        context.rootNavigator.pop();
      }}
      confirmLabel="Remove"
      onConfirm={() => {
        context.rootNavigator.pop();
        onRemove();
      }}
    />
  );
}
