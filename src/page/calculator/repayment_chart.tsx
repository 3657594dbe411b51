import { yuanText, type Month } from './repayment';
import styles from './repayment_chart.module.css';

// The drawing's own units; the SVG scales to its box's width, the text with it.
const W = 320;
const H = 150;
const LEFT = 46;
const RIGHT = 6;
const TOP = 8;
const BOTTOM = 20;
const PLOT_W = W - LEFT - RIGHT;
const PLOT_H = H - TOP - BOTTOM;

// Round tops for the axis, in tenths of a power of ten; close enough that the columns fill most of the height.
const TOPS = [10, 12, 15, 20, 25, 30, 40, 50, 60, 80, 100];

/** A round top for the axis at or above `max` fen, in whole yuan (at least 1). */
export function axisTop(max: number): number {
  const yuan = Math.max(max / 100, 1);
  const tenth = 10 ** (Math.floor(Math.log10(yuan)) - 1);
  const top = TOPS.find((t) => t * tenth >= yuan) ?? 100;
  return Math.max(Math.round(top * tenth), 1) * 100;
}

/** An axis figure: whole yuan without decimals. */
const yuanLabel = (fen: number) => (fen % 100 === 0 ? yuanText(fen).slice(0, -3) : yuanText(fen));

/**
 * Each month's payment as a column split into principal (below) and interest (above), the
 * columns side by side without gaps: two step outlines, however long the term.
 */
function outlines(months: readonly Month[], top: number): { principal: string; interest: string } {
  const x = (i: number) => (LEFT + (PLOT_W * i) / months.length).toFixed(2);
  const y = (fen: number) => (TOP + PLOT_H - (PLOT_H * fen) / top).toFixed(2);
  const base = y(0);
  let principal = `M${x(0)} ${base}`;
  let interest = '';
  months.forEach((m, i) => {
    principal += `V${y(m.principal)}H${x(i + 1)}`;
    interest += `${i === 0 ? 'M' : 'L'}${x(i)} ${y(m.payment)}H${x(i + 1)}`;
  });
  principal += `V${base}Z`;
  // The interest band runs along the payments and back along the principal.
  for (let i = months.length - 1; i >= 0; i--) interest += `V${y(months[i]!.principal)}H${x(i)}`;
  return { principal, interest: `${interest}Z` };
}

/** Principal against interest over the term, drawn by the app. */
export function RepaymentChart({ months }: { months: readonly Month[] }) {
  const top = axisTop(Math.max(...months.map((m) => m.payment)));
  const { principal, interest } = outlines(months, top);
  const ticks = [0, Math.round(top / 2), top];
  return (
    <svg
      className={styles.chart}
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label={`每期还款中的本金与利息，共${months.length}期`}
    >
      {ticks.map((t) => {
        const ty = TOP + PLOT_H - (PLOT_H * t) / top;
        return (
          <g key={t}>
            <line x1={LEFT} x2={W - RIGHT} y1={ty} y2={ty} className={styles.grid} />
            <text x={LEFT - 4} y={ty + 3} className={styles.axis} textAnchor="end">
              {yuanLabel(t)}
            </text>
          </g>
        );
      })}
      <path d={principal} className={styles.principal} />
      <path d={interest} className={styles.interest} />
      <text x={LEFT} y={H - 5} className={styles.axis}>
        第1期
      </text>
      <text x={W - RIGHT} y={H - 5} className={styles.axis} textAnchor="end">
        第{months.length}期
      </text>
    </svg>
  );
}
