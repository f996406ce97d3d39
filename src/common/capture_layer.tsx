import type { ReactNode } from 'react';
import styles from './capture_layer.module.css';

/** The views of an off-screen capture run; the page places it under its own content. */
export function CaptureLayer({ views }: { views: readonly ReactNode[] }) {
  return (
    <div className={styles.layer} aria-hidden="true">
      {views}
    </div>
  );
}
