// The crop page: the picture in a crop frame, free or at a ratio in portrait
// or landscape, and a check icon that cuts the framed part on a worker.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState } from 'react';
import { blobUrlOf, revokeBlobUrl } from '../../platform/blob_url';
import { useRoute } from '../../route/page_route';
import { i18n } from '../i18n';
import { Icon } from '../icons';
import { LoadingScreenHost, loadingScreen } from '../loading_screen';
import type { AspectRatio } from '../tool_settings';
import { toolFailed, useToolConfirm } from '../tools/tool_confirm';
import page from '../tools/tool_page.module.css';
import { cropImageWithThread } from './crop_job';
import { frameRatio } from './crop_rect';
import styles from './image_cropper.module.css';

/**
 * Counted in multiples of the fitted size, not of the picture's own pixels, so a large picture and
 * a small one get the same range of zoom.
 */
const maxZoom = 5;
const white = '#fff';
const grey = '#9e9e9e';

export function ImageCropper({ imageBytes, ratios }: { imageBytes: Uint8Array; ratios: readonly AspectRatio[] }) {
  const route = useRoute();
  const img = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper>(null);
  // A ref rather than state, since nothing on the page looks different once Cropper is ready; the
  // ratio effect and the confirm read it at the moment they run.
  const ready = useRef(false);
  const [ratio, setRatio] = useState(ratios[0]?.ratio);
  const [landscape, setLandscape] = useState(true);
  const frame = frameRatio(ratio, landscape);
  // Holds the first render's frame so that the effect building the cropper need not depend on the
  // ratio. Were `frame` a dependency there, each choice of ratio would rebuild the cropper and
  // lose the zoom and position.
  const frameAtStart = useRef(frame);

  useEffect(() => {
    const el = img.current;
    if (!el) return;
    // The URL lives as long as this cropper: the cleanup revokes it after the cropper is
    // destroyed.
    const url = blobUrlOf(imageBytes);
    el.src = url;
    // Zoom is counted from the picture fitted in the view.
    let fitted = 1;
    const view = new Cropper(el, {
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      aspectRatio: frameAtStart.current ?? NaN,
      background: false,
      toggleDragModeOnDblclick: false,
      zoomOnWheel: false,
      ready() {
        ready.current = true;
        // Measured in the unit of the zoom event's ratio, shown width over natural width. A
        // picture 4000 pixels wide shown 400 wide gives 0.1, so the limit is 0.5.
        fitted = view.getCanvasData().width / view.getImageData().naturalWidth;
      },
      zoom(e) {
        const most = fitted * maxZoom;
        // A step that would cross the limit is cancelled and replaced by one that lands on it:
        // with a limit of 0.5, going from 0.45 to 0.55 ends at 0.5. Once at the limit, a further
        // step is only cancelled.
        if (e.detail.ratio > most && e.detail.oldRatio < most) {
          e.preventDefault();
          // This raises the zoom event again, with a ratio equal to the limit; both tests ask for
          // more than the limit, so the nested step goes through and does not loop.
          view.zoomTo(most);
        } else if (e.detail.ratio > most) {
          e.preventDefault();
        }
      },
    });
    cropper.current = view;
    return () => {
      // The refs are cleared before the destroy, so neither the ratio effect nor a confirm can
      // reach a destroyed cropper.
      ready.current = false;
      cropper.current = null;
      view.destroy();
      revokeBlobUrl(url);
    };
  }, [imageBytes]);

  useEffect(() => {
    // NaN is Cropper's value for a free frame. The frame is changed on the live cropper, which
    // keeps the loaded picture.
    if (ready.current) cropper.current?.setAspectRatio(frame ?? NaN);
  }, [frame]);

  const confirm = useToolConfirm(async () => {
    const view = cropper.current;
    if (!view || !ready.current) return undefined;
    // The rect is in the picture's natural pixels, unrounded, so it does not depend on the zoom or
    // the screen size.
    const rect = view.getData();
    // Written as a negated test so that NaN is turned away along with zero and negative sizes.
    if (!(rect.width > 0 && rect.height > 0)) return undefined;
    return (await cropImageWithThread(imageBytes, rect)) ?? toolFailed;
  });

  // A free frame has no orientation and a square is the same both ways, so the two turn buttons
  // are left out for them.
  const showTurns = ratio !== undefined && ratio !== 1;
  return (
    <div className={page.page} data-testid="image-cropper">
      <header className={page.bar}>
        <button type="button" className={page.iconButton} aria-label="返回" onClick={() => route.pop()}>
          <Icon name="back" />
        </button>
        <div className={page.spacer} />
        <button type="button" className={page.iconButton} aria-label="完成" onClick={() => void confirm()}>
          <Icon name="check" />
        </button>
      </header>
      <div className={page.body}>
        <div className={styles.view}>
          <img ref={img} alt="" className={styles.picture} />
        </div>
      </div>
      <div className={`${page.bottom} ${styles.bottom}`}>
        <div className={`${page.row} ${styles.ratios}`}>
          {showTurns && (
            <>
              <button
                type="button"
                className={styles.choice}
                aria-label="竖向"
                aria-pressed={!landscape}
                style={{ color: landscape ? grey : white }}
                onClick={() => setLandscape(false)}
              >
                <Icon name="cropPortrait" />
              </button>
              <button
                type="button"
                className={styles.choice}
                aria-label="横向"
                aria-pressed={landscape}
                style={{ color: landscape ? white : grey }}
                onClick={() => setLandscape(true)}
              >
                <Icon name="cropLandscape" />
              </button>
            </>
          )}
          {ratios.map((r) => (
            <button
              key={r.title}
              type="button"
              className={styles.choice}
              aria-pressed={r.ratio === ratio}
              style={{ color: r.ratio === ratio ? white : grey }}
              onClick={() => setRatio(r.ratio)}
            >
              {i18n(r.title)}
            </button>
          ))}
        </div>
      </div>
      <LoadingScreenHost screen={loadingScreen} />
    </div>
  );
}
