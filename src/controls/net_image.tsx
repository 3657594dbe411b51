import { useState } from 'react';
import styles from './net_image.module.css';

export interface NetImageProps {
  src: string | undefined;
  alt: string;
  /** Sizes the box; the picture fills it. */
  className?: string;
  /** `cover` crops to fill (default); `fill` stretches. */
  fit?: 'cover' | 'fill';
}

type Status = 'loading' | 'loaded' | 'failed';

/** A network picture over a grey box that stays while it loads and when it cannot be loaded. */
export function NetImage({ src, alt, className, fit = 'cover' }: NetImageProps) {
  // Keyed by the address so that a new address starts loading afresh.
  return <NetImageBox key={src ?? ''} src={src} alt={alt} className={className} fit={fit} />;
}

function NetImageBox({ src, alt, className, fit }: NetImageProps) {
  const [status, setStatus] = useState<Status>(src ? 'loading' : 'failed');
  const boxClass = `${styles.box} ${className ?? ''}`;
  if (!src || status === 'failed') {
    return <span className={boxClass} role="img" aria-label={alt} data-status="failed" />;
  }
  const imgClass = [styles.img, fit === 'fill' ? styles.fill : '', status === 'loaded' ? styles.loaded : '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={boxClass} data-status={status}>
      <img
        className={imgClass}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
      />
    </span>
  );
}
