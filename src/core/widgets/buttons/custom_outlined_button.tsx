import type { CSSProperties } from 'react';
import { toCssLength, type CssLength } from '@/core/styles/css_units';
import { VectorIcon } from '../others/vector_icon';
import { InkWellWrapper } from '../wrappers/ink_well_wrapper';
import styles from './custom_outlined_button.module.css';

interface CustomOutlinedButtonProps {
  text: string;
  textColor: string;
  backgroundColor?: string;
  /** Drawn only when `showBorder` is true; the text colour when absent. */
  borderColor?: string;
  onTap: () => void;
  width?: CssLength;
  /** The least height: a larger font size (the phone's setting) makes the button taller. */
  height?: CssLength;
  /** Pixels of the design or, to follow the phone's font size, a length in rem such as `rem(14)`. */
  fontSize?: CssLength;
  radius?: CssLength;
  /** A vector or bitmap asset, tinted with the text colour. */
  iconPath?: string;
  /** Keeps icon and text together as one centred group instead of the text taking the rest of the row. */
  centerIconWithLabel: boolean;
  showBorder: boolean;
}

/** A filled button with an optional border and icon; sizes absent fall back to the style sheet's. */
export function CustomOutlinedButton({
  text,
  textColor,
  backgroundColor = 'var(--accent-fill)',
  borderColor = textColor,
  onTap,
  width,
  height,
  fontSize,
  radius,
  iconPath,
  centerIconWithLabel,
  showBorder,
}: CustomOutlinedButtonProps) {
  const sizes: Record<string, string> = {};
  if (width !== undefined) sizes['--button-width'] = toCssLength(width);
  if (height !== undefined) sizes['--button-height'] = toCssLength(height);
  if (fontSize !== undefined) sizes['--button-font-size'] = toCssLength(fontSize);
  if (radius !== undefined) sizes['--button-radius'] = toCssLength(radius);
  const style = {
    ...sizes,
    color: textColor,
    backgroundColor,
    borderColor: showBorder ? borderColor : 'transparent',
  } as CSSProperties;
  const textClass = [styles.text, iconPath === undefined ? styles.centred : '', centerIconWithLabel ? '' : styles.fill].join(' ');

  return (
    <InkWellWrapper onTap={onTap}>
      <span className={styles.button} style={style}>
        <span className={styles.row}>
          {iconPath !== undefined && <VectorIcon src={iconPath} height="calc(1.5 * var(--font-size))" tint={textColor} />}
          <span className={textClass}>{text}</span>
        </span>
      </span>
    </InkWellWrapper>
  );
}
