import { argbToCss, Color_TitleBlack } from '../../decoration/theme';
import { useObservable } from '../observable';
import { currentToast } from './tips_dialog';

/** Shows the current toast above every page. */
export function ToastHost() {
  const message = useObservable(currentToast);
  if (message === undefined) return null;
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: '20%',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: 'calc(var(--dp) * 16) calc(var(--dp) * 28)',
        borderRadius: 'calc(var(--dp) * 12)',
        background: argbToCss(Color_TitleBlack),
        color: '#fff',
        fontSize: 'calc(var(--dp) * 28)',
        textAlign: 'center',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    >
      {message}
    </div>
  );
}
