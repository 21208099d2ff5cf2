/*
 * Shows a modal form for a bookmark's note and reports the result through a callback. The text
 * lives in the dialog's own state, fed both by React's change event and by the native change hook,
 * and leaves it only on saving. Cancelling just pops the dialog, so the edit is lost with it.
 */
import { useId, useRef, useState, type SyntheticEvent } from 'react';
import type { NavigatorHandle } from '@/core/navigation/navigation_types';
import { useRootNavigator } from '@/core/navigation/navigator_context';
import { AppColors } from '@/core/theme/app_colors';
import { cssH, cssW, rem } from '@/core/styles/css_units';
import { CustomOutlinedButton } from '@/core/widgets/buttons/custom_outlined_button';
import { CustomDialogContent } from '@/core/widgets/dialog/custom_dialog_content';
import { useNativeChange } from '@/core/widgets/others/use_native_change';
import { noteMaxLength } from '@/features/player/models/bookmark_rules';
import styles from './bookmark_note_dialog.module.css';

interface NoteDialogProps {
  title: string;
  /** The note as it stands: empty for a new bookmark. */
  note: string;
  /**
   * Receives the text as typed, without trimming, once the dialog has been popped; it is not
   * called on "Cancel".
   */
  onSave: (note: string) => void;
}

/** Asks for a bookmark's short note; "Save" closes the dialog, then keeps the note, which may be empty. */
export function showBookmarkNoteDialog(rootNavigator: NavigatorHandle, props: NoteDialogProps): void {
  // The element is created once, here, so later changes to the caller's values do not reach an
  // open dialog.
  rootNavigator.push({ element: <NoteDialog {...props} />, kind: 'dialog' });
}

/**
 * Shared by both buttons, so that they stay the same size.
 */
const buttonSize = { width: cssW(112), height: cssH(40), fontSize: rem(14) } as const;

function NoteDialog({ title, note, onSave }: NoteDialogProps) {
  const rootNavigator = useRootNavigator();
  const titleId = useId();
  // `note` only seeds the state; from then on the typed text counts.
  const [text, setText] = useState(note);
  const input = useRef<HTMLInputElement>(null);
  useNativeChange(input, setText);
  // Serves the form's submit, as by the Enter key, and the "Save" button, so the event is
  // optional. Without `preventDefault` the browser would submit the form itself and load a page.
  const save = (event?: SyntheticEvent) => {
    event?.preventDefault();
    // Popping comes first, so that a screen opened by `onSave` is not the one removed.
    rootNavigator.pop();
    onSave(text);
  };
  return (
    <CustomDialogContent>
      {/* A form may not be the dialog itself: the dialog holds it. */}
      <div role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <form className={styles.content} onSubmit={save}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <input
            ref={input}
            className={styles.input}
            type="text"
            value={text}
            maxLength={noteMaxLength}
            placeholder="Note (optional)"
            aria-label="Note"
            autoComplete="off"
            onChange={(event) => {
              setText(event.target.value);
            }}
          />
          <div className={styles.buttons}>
            <CustomOutlinedButton
              text="Cancel"
              textColor={AppColors.white}
              backgroundColor="transparent"
              borderColor={AppColors.mutedGrey}
              onTap={() => {
                rootNavigator.pop();
              }}
              {...buttonSize}
              centerIconWithLabel={false}
              showBorder
            />
            {/* Filled: the pink's text on the grey panel would be all but unreadable, white on the deeper pink reads. */}
            <CustomOutlinedButton
              text="Save"
              textColor={AppColors.white}
              backgroundColor={AppColors.darkAccentFill}
              borderColor={AppColors.darkAccentFill}
              onTap={save}
              {...buttonSize}
              centerIconWithLabel={false}
              showBorder
            />
          </div>
        </form>
      </div>
    </CustomDialogContent>
  );
}
