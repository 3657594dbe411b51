import styles from './loading_dots.module.css';

/**
 * Three bouncing dots in the primary colour, the kit's loading look. The dots move by CSS
 * transform, which the compositor animates: the kit's own dots are SVG attribute animations,
 * which restyle and repaint on the main thread every frame while a screen waits (and slides in).
 */
export function LoadingDots() {
  return (
    <span className={styles.dots} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}
