import { argbToCss, HexColor } from '../global';
import type { Lablename } from '../dao/product/lablename';
import styles from './label_chip.module.css';

/** Used when the server sends no colour, a text that is not a colour, or a fully transparent one. */
export const LABEL_FALLBACK_ARGB = 0xff999999;

export interface LabelChipProps {
  label: Lablename;
  /** Fixed colours (ARGB) instead of the label's own, for cards that ignore the server colour. */
  colors?: { text: number; background: number };
  className?: string;
}

/** The label's colour with its opacity replaced, as on the chip background. */
function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** Label text in the label's colour on the same colour at 30 % opacity. A bad colour never breaks the card. */
export function LabelChip({ label, colors, className }: LabelChipProps) {
  if (!label.name) return null;
  let text: number;
  let background: number;
  if (colors) {
    ({ text, background } = colors);
  } else {
    const parsed = HexColor.tryFromHex(label.color);
    text = parsed !== undefined && parsed >>> 24 !== 0 ? parsed : LABEL_FALLBACK_ARGB;
    background = withOpacity(text, 0.3);
  }
  return (
    <span
      className={`${styles.chip} ${className ?? ''}`}
      style={{ color: argbToCss(text), background: argbToCss(background) }}
    >
      {label.name}
    </span>
  );
}
