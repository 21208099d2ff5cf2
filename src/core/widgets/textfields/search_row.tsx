import { useDismissKeyboard } from '@/core/frame/use_dismiss_keyboard';
import { LabelButton } from '../buttons/label_button';
import { CustomTextField } from './custom_text_field';
import type { TextEditingController } from './text_editing_controller';
import styles from './search_row.module.css';

/** What a list page's controller offers its search field. */
export interface SearchFieldController {
  readonly textController: TextEditingController;
  readonly hasTypedValue: boolean;
  readonly toggleTyping: boolean;
  onTypedValueChange(text: string): void;
  clearTypedValue(): void;
  setToggleTyping(value: boolean): void;
}

interface SearchRowProps {
  controller: SearchFieldController;
  hintText: string;
  /** What "Cancel" does, once the keyboard is closed, instead of leaving typing mode and emptying the field. */
  onCancel?: () => void;
}

/** A list page's search field, with its clear icon while it holds text and "Cancel" while typing. */
export function SearchRow({ controller, hintText, onCancel }: SearchRowProps) {
  const dismissKeyboard = useDismissKeyboard();
  const cancel = () => {
    // The keyboard closes before the field leaves typing mode, so it never reopens on a field that has gone.
    dismissKeyboard();
    if (onCancel) {
      onCancel();
      return;
    }
    controller.setToggleTyping(false);
    controller.clearTypedValue();
  };
  return (
    <div
      className={styles.searchRow}
      onKeyDown={(event) => {
        // Escape leaves typing as "Cancel" does, before a page or sheet under it hears the key.
        if (event.key !== 'Escape' || !controller.toggleTyping) return;
        event.preventDefault();
        cancel();
      }}
    >
      <CustomTextField
        hintText={hintText}
        prefixIconPath="assets/svg/icons/search.svg"
        suffixIconPath={controller.hasTypedValue ? 'assets/svg/icons/clear.svg' : undefined}
        onSuffixTap={() => {
          controller.clearTypedValue();
        }}
        onChanged={(text) => {
          controller.onTypedValueChange(text);
        }}
        onTap={() => {
          controller.setToggleTyping(true);
        }}
        controller={controller.textController}
      />
      {controller.toggleTyping && <LabelButton label="Cancel" onTap={cancel} />}
    </div>
  );
}
