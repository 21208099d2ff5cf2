import { LabelButton } from '../buttons/label_button';
import { CustomTextField } from './custom_text_field';
import type { TextEditingController } from './text_editing_controller';
import styles from './search_row.module.css';

interface SearchRowProps {
  hintText: string;
  controller: TextEditingController;
  /** The field holds text: the clear icon shows. */
  hasTypedValue: boolean;
  /** The page is in typing mode: "Cancel" shows beside the field. */
  toggleTyping: boolean;
  onChanged: (text: string) => void;
  onClear: () => void;
  onTap: () => void;
  onCancel: () => void;
}

/** The search field of a list page, with its clear icon while it holds text and "Cancel" while typing. */
export function SearchRow({
  hintText,
  controller,
  hasTypedValue,
  toggleTyping,
  onChanged,
  onClear,
  onTap,
  onCancel,
}: SearchRowProps) {
  return (
    <div className={styles.searchRow}>
      <CustomTextField
        hintText={hintText}
        prefixIconPath="assets/svg/icons/search.svg"
        suffixIconPath={hasTypedValue ? 'assets/svg/icons/clear.svg' : undefined}
        onSuffixTap={onClear}
        onChanged={onChanged}
        onTap={onTap}
        controller={controller}
      />
      {toggleTyping && <LabelButton label="Cancel" onTap={onCancel} />}
    </div>
  );
}
