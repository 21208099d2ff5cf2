import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { ChoiceDialogContent } from './choice_dialog_content';

/**
 * Shows the update request over everything on the root stack. The dimmed area around it does
 * not close it; "Close" and Escape (when offered) and the phone's back action do.
 */
export function showAppUpdateDialog(rootNavigator: NavigatorHandle, forceUpdate: boolean, onUpdate: () => void): void {
  rootNavigator.push({
    element: <UpdateDialog onUpdate={onUpdate} forceUpdate={forceUpdate} />,
    kind: 'dialog',
    closable: !forceUpdate,
  });
}

interface UpdateDialogProps {
  onUpdate: () => void;
  forceUpdate: boolean;
}

/** "Update" opens the store page and leaves the request up, so it is still there on return. */
export function UpdateDialog({ onUpdate, forceUpdate }: UpdateDialogProps) {
  const rootNavigator = useRootNavigator();
  return (
    <ChoiceDialogContent
      title="App Update"
      message="New app version available in the store"
      dismissLabel={forceUpdate ? undefined : 'Close'}
      onDismiss={() => {
        rootNavigator.pop();
      }}
      confirmLabel="Update"
      onConfirm={onUpdate}
    />
  );
}
