// The user's QR card, a dialog over the home page: save the QR area to the
// album or share it as a PNG. A tap outside the card closes it.
import { DialogFrame } from '../../common/pupdialog/dialog_frame';
import { RepaintBoundary } from '../../common/repaint_boundary';
import { useBaseState } from '../../common/use_base_state';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import type { PageArgs } from '../../route/page_args';
import { ImageView } from '../../utils/image/image_view';
import { qrCardText } from './qr_card_text';
import { QrCodeCanvas } from './qr_code_canvas';
import styles from './yt_qrcode_page.module.css';
import { YtQrcodeState } from './yt_qrcode_state';

/**
 * Takes away the frame's own card look, since the page draws its card itself, and lets content
 * reach past the box without being cut. "as const" keeps the literal types that a style property
 * such as overflow asks for.
 */
const boxStyle = { background: 'transparent', borderRadius: 0, overflow: 'visible' } as const;

/**
 * Strokes in currentColor, so the icon follows the button's text colour. It is hidden from screen
 * readers because the button's own text names the action.
 */
function DownloadIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3v12m-5-5 5 5 5-5M4 19h16"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The public number becomes the QR text, and the canvas with the logo over it sits inside the
 * RepaintBoundary. Saving and sharing capture just that area: the nickname, the number, the avatar
 * and the buttons are outside it and do not appear in the picture.
 */
export function YtQrcodePage({ publicNumber, nickname, avatar }: PageArgs['YtQrcodePage']) {
  // The boundary below must carry this state's qrKey, as the state finds the area to capture by
  // that key. Both buttons also share its busy flag, so a tap on share while a save is running
  // does nothing.
  const state = useBaseState(() => new YtQrcodeState());
  return (
    <DialogFrame dismissTaps="outsideCard" backKey cardStyle={boxStyle} label="二维码名片">
      <div className={styles.box} data-testid="qrcode-card">
        <div className={styles.card}>
          <div className={styles.nickname}>{nickname}</div>
          <div className={styles.number}>{'悦途号：' + publicNumber + '  '}</div>
          <RepaintBoundary captureKey={state.qrKey} style={{ marginTop: w(20) }}>
            <div className={styles.qrArea}>
              <div className={styles.qrCode}>
                <QrCodeCanvas text={qrCardText(publicNumber)} size={w(448)} label="二维码" />
                <img className={styles.logo} src={imageUrl('login-logo.png')} alt="" draggable={false} />
              </div>
            </div>
          </RepaintBoundary>
        </div>
        <div className={styles.avatar}>
          <ImageView url={avatar} width="100%" height="100%" />
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={() => void state.save()}>
            <DownloadIcon />
            {'保存到相册  '}
          </button>
          <button type="button" className={styles.button} onClick={() => void state.share()}>
            <img className={styles.icon} src={imageUrl('I-icon-Share.png')} alt="" draggable={false} />
            {'分享并转发  '}
          </button>
        </div>
      </div>
    </DialogFrame>
  );
}
