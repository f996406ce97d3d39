// The modal frame every centred dialog shares: the dimmed barrier over the
// whole screen, the white rounded card, and what taps and the back key do.
import { useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { barrierColor } from '../../decoration/toolkit_defaults';
import { usePopScope, useRoute } from '../../route/page_route';
import styles from './dialog_frame.module.css';

export { styles as dialogStyles };

/** Which taps close the dialog with no result. */
export type DismissTaps = 'none' | 'outsideCard' | 'outsideButtons';

export interface DialogFrameProps {
  dismissTaps: DismissTaps;
  /** Whether the back key closes the dialog with no result. */
  backKey: boolean;
  /** Size of the card; its corners, colour and column layout are the frame's. */
  cardStyle: CSSProperties;
  label?: string;
  labelledBy?: string;
  children: ReactNode;
}

export function DialogFrame(props: DialogFrameProps) {
  const route = useRoute();
  const card = useRef<HTMLDivElement>(null);
  usePopScope(props.backKey);

  const onTap = (e: MouseEvent) => {
    const target = e.target as Element;
    switch (props.dismissTaps) {
      case 'none':
        return;
      case 'outsideCard':
        if (card.current?.contains(target)) return;
        break;
      case 'outsideButtons':
        // The buttons close the dialog with their own answers.
        if (target.closest('button')) return;
        break;
    }
    route.pop();
  };

  return (
    <div className={styles.layer} style={{ background: argbToCss(barrierColor) }} onClick={onTap}>
      <div
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        aria-labelledby={props.labelledBy}
        className={styles.card}
        style={{ background: argbToCss(currentTheme.data.whiteColor), ...props.cardStyle }}
      >
        {props.children}
      </div>
    </div>
  );
}
