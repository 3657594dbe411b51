import { useCallback, useRef } from 'react';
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

/** The label's colour for its text, on the same colour at 30 % opacity. A bad colour never breaks the card. */
export function labelColors(label: Lablename): { text: number; background: number } {
  const parsed = HexColor.tryFromHex(label.color);
  const text = parsed !== undefined && parsed >>> 24 !== 0 ? parsed : LABEL_FALLBACK_ARGB;
  return { text, background: withOpacity(text, 0.3) };
}

/** Label text in the label's colour on the same colour at 30 % opacity. */
export function LabelChip({ label, colors, className }: LabelChipProps) {
  if (!label.name) return null;
  const { text, background } = colors ?? labelColors(label);
  return (
    <span
      className={`${styles.chip} ${className ?? ''}`}
      style={{ color: argbToCss(text), background: argbToCss(background) }}
    >
      {label.name}
    </span>
  );
}

export interface LabelRowProps {
  labels: readonly Lablename[] | undefined;
  colors?: LabelChipProps['colors'];
  className?: string;
}

/** Below this share in view a chip counts as cut (a fraction of a pixel off the edge does not). */
const WHOLE = 0.995;

/**
 * Hides each chip that the row's edge would cut and shows it again once it is wholly in view:
 * the row scrolls sideways, and never shows part of a word. One observer per row, rooted at it,
 * so nothing is measured on the card's first layout.
 */
function useWholeChips(labels: unknown): (row: HTMLDivElement | null) => void {
  const observer = useRef<IntersectionObserver>(undefined);
  return useCallback((row: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!row || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) (e.target as HTMLElement).toggleAttribute('data-cut', e.intersectionRatio < WHOLE);
      },
      { root: row, threshold: [WHOLE] },
    );
    for (const chip of row.children) io.observe(chip);
    observer.current = io;
    // Observed afresh when the labels change, so new chips are watched too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [labels]);
}

/**
 * The product's label chips in one row that scrolls sideways; a chip shows whole or not at all.
 * Focusable so that keys scroll it; unnamed, so that a card named by its content reads the chips.
 */
export function LabelRow({ labels, colors, className }: LabelRowProps) {
  const ref = useWholeChips(labels);
  return (
    <div ref={ref} className={`${styles.row} ${className ?? ''}`} role="group" tabIndex={0}>
      {labels?.map((label, i) => <LabelChip key={i} label={label} colors={colors} />)}
    </div>
  );
}
