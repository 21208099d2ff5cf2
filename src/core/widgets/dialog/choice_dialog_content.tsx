import { useId } from 'react';
import { AppColors } from '@/core/theme/app_colors';
import { cssH, cssW, rem } from '@/core/styles/css_units';
import { CustomOutlinedButton } from '../buttons/custom_outlined_button';
import { CustomDialogContent } from './custom_dialog_content';
import styles from './choice_dialog_content.module.css';

interface ChoiceDialogContentProps {
  title: string;
  message: string;
  /** The grey button that turns the request down; without it the dialog has only its accent button. */
  dismissLabel?: string;
  onDismiss?: () => void;
  confirmLabel: string;
  onConfirm: () => void;
}

const buttonSize = { width: cssW(112), height: cssH(40), fontSize: rem(14) } as const;

/** A dialog's panel with a title, a message and one or two outlined buttons. */
export function ChoiceDialogContent({
  title,
  message,
  dismissLabel,
  onDismiss,
  confirmLabel,
  onConfirm,
}: ChoiceDialogContentProps) {
  const titleId = useId();
  return (
    <CustomDialogContent>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.content}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          {dismissLabel !== undefined && (
            <CustomOutlinedButton
              text={dismissLabel}
              textColor={AppColors.white}
              backgroundColor="transparent"
              borderColor={AppColors.mutedGrey}
              onTap={() => onDismiss?.()}
              {...buttonSize}
              centerIconWithLabel={false}
              showBorder
            />
          )}
          {/* Filled: the pink's text on the grey panel would be all but unreadable, white on the deeper pink reads. */}
          <CustomOutlinedButton
            text={confirmLabel}
            textColor={AppColors.white}
            backgroundColor={AppColors.darkAccentFill}
            borderColor={AppColors.darkAccentFill}
            onTap={onConfirm}
            {...buttonSize}
            centerIconWithLabel={false}
            showBorder
          />
        </div>
      </div>
    </CustomDialogContent>
  );
}
