import { useState } from 'react';
import styles from './net_image.module.css';

export interface NetImageProps {
  src: string | undefined;
  alt: string;
  /** Sizes the box; the picture fills it. */
  className?: string;
  /** `cover` crops to fill (default); `fill` stretches, SVG pictures too. */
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
  if (fit === 'fill') {
    // An <img> stretched by object-fit still draws an SVG picture at its own proportions, with
    // bars beside it; an SVG <image> told not to keep them stretches every kind of picture.
    return (
      <span className={boxClass} data-status={status} role="img" aria-label={alt}>
        <svg className={imgClass} aria-hidden="true">
          <image
            href={src}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        </svg>
      </span>
    );
  }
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
