// Design units of the 375 × 812 design, turned into CSS lengths that follow the viewport.
// Widths, fonts and radii scale with the viewport width, heights with its height.
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

const fmt = (n: number) => Number(n.toFixed(4));

/** Width in design units. */
export const w = (n: number): string => `calc(${fmt(n)} * var(--dw))`;
/** Height in design units. */
export const h = (n: number): string => `calc(${fmt(n)} * var(--dh))`;
/** Font size in design units; never scaled by the system font setting. */
export const sp = (n: number): string => `calc(${fmt(n)} * var(--dw))`;
/** Radius or square side in design units. */
export const r = (n: number): string => `calc(${fmt(n)} * var(--dw))`;

/**
 * Installs --dw / --dh on the root element. CSS modules use them directly:
 * `font-size: calc(14 * var(--dw))`.
 */
export function installScreenUnits(doc: Document = document): void {
  const style = doc.createElement('style');
  style.dataset.kelvaro = 'screen-units';
  style.textContent =
    `:root{--dw:min(calc(100vw / ${DESIGN_WIDTH}), calc(480px / ${DESIGN_WIDTH}));` +
    `--dh:calc(100vh / ${DESIGN_HEIGHT});}`;
  doc.head.appendChild(style);
}
