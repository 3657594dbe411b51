import { createPortal } from 'react-dom';
import { useScreenContainer, useWillPop } from '../router/screen_context';
import { ListState } from './list_state';
import { TitleBar } from './title_bar';
import styles from './failed_layer.module.css';

export interface FailedLayerProps {
  /** The title of the page that could not be shown. */
  title: string;
  onClose: () => void;
  onRetry: () => void;
}

/**
 * A full-page piece of a screen (a picker) whose code could not be downloaded: the failure and
 * "重试" in the piece's own page over the screen, which stays as it was; back closes it.
 */
export function FailedLayer({ title, onClose, onRetry }: FailedLayerProps) {
  const container = useScreenContainer();
  useWillPop(() => {
    onClose();
    return false;
  });
  return createPortal(
    <div role="dialog" aria-modal="true" aria-label={title} className={styles.layer}>
      <TitleBar title={title} onBack={onClose} />
      <main className={styles.body}>
        <ListState loading={false} failed empty onRetry={onRetry} />
      </main>
    </div>,
    container(),
  );
}
