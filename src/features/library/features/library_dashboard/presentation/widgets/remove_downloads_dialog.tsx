import type { BuildContext } from '@/core/config/app/build_context';
import { useBuildContext } from '@/core/config/app/use_build_context';
import { AppColors } from '@/core/config/themes/app_colors';
import { cssH, cssSp, cssW } from '@/core/resources/styles/css_units';
import { CustomOutlinedButton } from '@/core/widgets/buttons/custom_outlined_button';
import { CustomDialogContent } from '@/core/widgets/dialog/custom_dialog_content';
import styles from './remove_downloads_dialog.module.css';

/** Asks before an album's saved tracks are removed; "Remove" closes the dialog, then removes. */
export function showRemoveDownloadsDialog(context: BuildContext, albumTitle: string, onRemove: () => void): void {
  context.rootNavigator.push({
    element: <RemoveDownloadsDialog albumTitle={albumTitle} onRemove={onRemove} />,
    kind: 'dialog',
  });
}

const buttonSize = { width: cssW(112), height: cssH(40), fontSize: cssSp(14) } as const;

function RemoveDownloadsDialog({ albumTitle, onRemove }: { albumTitle: string; onRemove: () => void }) {
  const context = useBuildContext();
  return (
    <CustomDialogContent>
      <div role="dialog" aria-modal="true" aria-labelledby="remove-downloads-title" className={styles.content}>
        <h2 id="remove-downloads-title" className={styles.title}>
          Remove downloads
        </h2>
        <p className={styles.message}>
          The saved tracks of “{albumTitle}” will be removed from this phone. They will play from the internet.
        </p>
        <div className={styles.buttons}>
          <CustomOutlinedButton
            text="Cancel"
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
          <CustomOutlinedButton
            text="Remove"
            textColor={AppColors.accentPink}
            backgroundColor="transparent"
            borderColor={AppColors.accentPink}
            onTap={() => {
              context.rootNavigator.pop();
              onRemove();
            }}
            {...buttonSize}
            centerIconWithLabel={false}
            showBorder
          />
        </div>
      </div>
    </CustomDialogContent>
  );
}
