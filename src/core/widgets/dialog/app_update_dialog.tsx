import type { BuildContext } from '../../config/app/build_context';
import { useBuildContext } from '../../config/app/use_build_context';
import { AppColors } from '../../config/themes/app_colors';
import { cssH, cssSp, cssW } from '../../resources/styles/css_units';
import { CustomOutlinedButton } from '../buttons/custom_outlined_button';
import { CustomDialogContent } from './custom_dialog_content';
import styles from './app_update_dialog.module.css';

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

const buttonSize = { width: cssW(112), height: cssH(40), fontSize: cssSp(14) } as const;

/** "Update" opens the store page and leaves the request up, so it is still there on return. */
export function UpdateDialog({ onUpdate, forceUpdate }: UpdateDialogProps) {
  const context = useBuildContext();
  return (
    <CustomDialogContent>
      <div role="dialog" aria-modal="true" aria-labelledby="app-update-title" className={styles.content}>
        <h2 id="app-update-title" className={styles.title}>
          App Update
        </h2>
        <p className={styles.message}>New app version available in the store</p>
        <div className={styles.buttons}>
          {!forceUpdate && (
            <CustomOutlinedButton
              text="Close"
              textColor={AppColors.white}
              backgroundColor="transparent"
              borderColor={AppColors.mutedGrey}
              onTap={() => {
                context.rootNavigator.pop();
              }}
              {...buttonSize}
              centerIconWithLabel={false}
              showBorder
            />
          )}
          <CustomOutlinedButton
            text="Update"
            textColor={AppColors.accentPink}
            backgroundColor="transparent"
            borderColor={AppColors.accentPink}
            onTap={onUpdate}
            {...buttonSize}
            centerIconWithLabel={false}
            showBorder
          />
        </div>
      </div>
    </CustomDialogContent>
  );
}
