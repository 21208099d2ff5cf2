import type { BuildContext } from '@/core/controllers/build_context';
import { useBuildContext } from '@/core/controllers/use_build_context';
import { ChoiceDialogContent } from './choice_dialog_content';

/**
 * Shows the update request over everything on the root stack. The dimmed area around it does
 * not close it; "Close" and Escape (when offered) and the phone's back action do.
 */
export function showAppUpdateDialog(context: BuildContext, forceUpdate: boolean, onUpdate: () => void): void {
  context.rootNavigator.push({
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
  const context = useBuildContext();
  return (
    <ChoiceDialogContent
      title="App Update"
      message="New app version available in the store"
      dismissLabel={forceUpdate ? undefined : 'Close'}
      onDismiss={() => {
        context.rootNavigator.pop();
      }}
      confirmLabel="Update"
      onConfirm={onUpdate}
    />
  );
}
