// The QR scan page: the camera filling the page under a scan area, a back
// arrow, the album button and the flash button. A group code puts that
// group's page in place of the scanner; any other text only pauses it.
import { useBaseState } from '../../common/use_base_state';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { availableCameras, CameraController } from '../../platform/camera';
import { CameraPreview } from '../../platform/camera_preview';
import { files } from '../../platform/files';
import { readQrPicture, scanQrStream } from '../../platform/qr_reader';
import { useRoute } from '../../route/page_route';
import { pageNode } from '../../route/page_registry';
import { Routes } from '../../route/routes';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { ScanIcons } from './scan_icons';
import { explainScanAlbum, ScanState } from './scan_state';
import styles from './scan_page.module.css';

const scanLineColor = 0xff66bb6a;
const iconSize = 25;
/**
 * Distance of the buttons from the top or the bottom of the page.
 */
const edge = 25;

/**
 * Connects ScanState to the real camera, album and routes. The state reaches them only through the
 * functions passed here, which is what lets its tests replace each one.
 */
export function ScanPage() {
  const route = useRoute();
  const s = useBaseState(
    () =>
      new ScanState({
        // Takes the first camera listed. With none the result is undefined, which ScanState turns
        // into cameraFailed.
        createCamera: async () => {
          const camera = (await availableCameras())[0];
          return camera && new CameraController(camera, false);
        },
        scanStream: scanQrStream,
        explainAlbum: () => explainScanAlbum(route.context),
        // Uses the first picture of the list. When the list is empty or no bytes come back,
        // onPicked is not called and the scanner carries on as before.
        pickPicture: (onPicked) =>
          new MediaPicker(route.context, false, 1).showAlbum((list) => {
            const path = list[0]?.path;
            if (path) void files.readBytes(path).then((bytes) => bytes && onPicked(bytes));
          }),
        readPicture: readQrPicture,
        // The id has passed ScanState's check of the scanned text before it gets here. The scanner
        // is replaced, not covered, which matches the state's final phase.
        openGroup: (groupEasemobId) =>
          void Routes.pushReplace(route.context, pageNode('GroupApplyPage', { groupEasemobId })),
      }),
  );
  const t = currentTheme.data;
  // The scan area is marked paused in both phases other than scanning. A camera failure only adds
  // a note: the buttons stay, so a code can still be read from the album. The flash icon's name
  // doubles as the key into ScanIcons, so the state's two values and the keys there must match.
  return (
    <div className={styles.page} data-testid="scan-page" data-phase={s.phase}>
      {s.camera && (
        <CameraPreview
          controller={s.camera}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <div className={styles.area} data-testid="scan-area" data-paused={s.phase !== 'scanning'}>
        <div className={styles.line} style={{ background: argbToCss(scanLineColor) }} data-testid="scan-line" />
      </div>
      {s.cameraFailed && (
        <p className={styles.note} style={textCss(withColor(t.text28Style, t.whiteColor))}>
          相机无法打开
        </p>
      )}
      <button
        type="button"
        className={styles.button}
        style={{ top: edge, left: 0 }}
        aria-label="返回"
        onClick={() => route.pop()}
      >
        {ScanIcons.back(iconSize)}
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ top: edge, right: 0 }}
        aria-label="相册"
        onClick={() => void s.readFromAlbum()}
      >
        {ScanIcons.picture(iconSize)}
      </button>
      <button
        type="button"
        className={styles.button}
        style={{ bottom: edge, left: '50%', transform: 'translateX(-50%)' }}
        aria-label="闪光灯"
        data-icon={s._flashIcon}
        onClick={() => s.toggleFlash()}
      >
        {ScanIcons[s._flashIcon](iconSize)}
      </button>
    </div>
  );
}
