import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { ChoiceDialogContent } from '@/core/widgets/dialog/choice_dialog_content';

/** Asks before an album's saved tracks are removed; "Remove" closes the dialog, then removes. */
export function showRemoveDownloadsDialog(rootNavigator: NavigatorHandle, albumTitle: string, onRemove: () => void): void {
  rootNavigator.push({
    element: <RemoveDownloadsDialog albumTitle={albumTitle} onRemove={onRemove} />,
    kind: 'dialog',
  });
}

/** Asks before the files that no track of the library claims are removed. */
export function showRemoveUnclaimedFilesDialog(rootNavigator: NavigatorHandle, size: string, onRemove: () => void): void {
  rootNavigator.push({
    element: (
      <ConfirmRemoval
        title="Remove files"
        message={`${size} of saved tracks on this phone are not in your library. They will be removed from this phone.`}
        onRemove={onRemove}
      />
    ),
    kind: 'dialog',
  });
}

function RemoveDownloadsDialog({ albumTitle, onRemove }: { albumTitle: string; onRemove: () => void }) {
  return (
    <ConfirmRemoval
      title="Remove downloads"
      message={`The saved tracks of “${albumTitle}” will be removed from this phone. They will play from the internet.`}
      onRemove={onRemove}
    />
  );
}

/** "Remove" closes the dialog, then removes. */
function ConfirmRemoval({ title, message, onRemove }: { title: string; message: string; onRemove: () => void }) {
  const rootNavigator = useRootNavigator();
  return (
    <ChoiceDialogContent
      title={title}
      message={message}
      dismissLabel="Cancel"
      onDismiss={() => {
        rootNavigator.pop();
      }}
      confirmLabel="Remove"
      onConfirm={() => {
        rootNavigator.pop();
        onRemove();
      }}
    />
  );
}
