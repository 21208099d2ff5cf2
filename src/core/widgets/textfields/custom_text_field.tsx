import { useCallback, useRef, useSyncExternalStore } from 'react';
import { cssW } from '@/core/styles/css_units';
import { useNativeChange } from '../others/use_native_change';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import type { TextEditingController } from './text_editing_controller';
import styles from './custom_text_field.module.css';

interface CustomTextFieldProps {
  hintText: string;
  prefixIconPath: string;
  suffixIconPath?: string;
  onSuffixTap?: () => void;
  /** The trailing icon's name for assistive technology; every search page's icon clears the field. */
  suffixLabel?: string;
  onTap?: () => void;
  /** Called on each edit with the field's whole new text. */
  onChanged?: (text: string) => void;
  controller: TextEditingController;
}

const iconTint = 'color-mix(in srgb, var(--text-color) 60%, transparent)';

/** The search field of the list pages, showing and editing the text its controller holds. */
export function CustomTextField({
  hintText,
  prefixIconPath,
  suffixIconPath,
  onSuffixTap,
  suffixLabel = 'Clear search',
  onTap,
  onChanged,
  controller,
}: CustomTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);

  // A press takes the focus before it ends, but `onTap` may change the page (a heading goes):
  // it waits for the press's click, so the page never moves under the finger and the press
  // ends on the field it began on instead of outside it, which would close the keyboard.
  const pressing = useRef(false);
  const release = () => {
    pressing.current = false;
  };

  const edit = (value: string) => {
    if (value === controller.text) return;
    controller.setText(value);
    onChanged?.(value);
  };
  useNativeChange(input, edit);
  // A tap anywhere on the field, its leading icon included, focuses it and calls `onTap`; the
  // trailing icon's own tap area takes its taps.
  const tap = () => {
    const field = input.current;
    if (field && field.ownerDocument.activeElement !== field) field.focus();
    else onTap?.();
  };

  return (
    <div
      className={styles.field}
      onPointerDown={() => {
        pressing.current = true;
      }}
      onPointerCancel={release}
      onClickCapture={release}
      onClick={tap}
    >
      <span className={styles.prefix}>
        <VectorIcon src={prefixIconPath} width={cssW(14)} tint={iconTint} />
      </span>
      <input
        ref={input}
        className={suffixIconPath === undefined ? `${styles.input} ${styles.inputEnd}` : styles.input}
        type="text"
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        autoComplete="off"
        onChange={(event) => {
          edit(event.target.value);
        }}
        // Reaching the field by keyboard counts as tapping into it.
        onFocus={() => {
          if (!pressing.current) onTap?.();
        }}
        onBlur={release}
      />
      {suffixIconPath !== undefined && (
        <span className={styles.suffix}>
          <InkWellWrapper onTap={onSuffixTap} label={suffixLabel}>
            <span className={styles.suffixIcon}>
              <VectorIcon src={suffixIconPath} width={cssW(20)} tint={iconTint} />
            </span>
          </InkWellWrapper>
        </span>
      )}
    </div>
  );
}
