// The app's camera: a live preview and one round shutter. A tap takes a
// picture, holding it (with `allowVideo`) records up to 10 seconds while the
// ring fills; each capture is reviewed, and only "确定" makes it the result.
import { useEffect, useRef } from 'react';
import { usePressGesture } from '../../common/press_gesture';
import { useBaseState } from '../../common/use_base_state';
import { VideoPlayerAction, VideoPlayerPage } from './video_play_page';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { CameraController } from '../../platform/camera';
import { CameraPreview } from '../../platform/camera_preview';
import { screenMetrics } from '../../platform/screen';
import { useRoute, useRoutePhase } from '../../route/page_route';
import { RouteAni, Routes } from '../../route/routes';
import { PhotoGalleryAction, PhotpGalleryPage } from './photo_review';
import { CircularPercentIndicator } from '../../utils/percent_indicator/circular_percent_indicator';
import { CameraRecordState, type CameraResult } from './camera_record_state';
import styles from './camera_record_page.module.css';
import type { PageArgs } from '@/route/page_args';

export type { CameraResult } from './camera_record_state';

export type CameraRecordPageProps = PageArgs['CameraRecordPage'] & {
  /** Inside a page: `onDone` takes the result; the full-screen page pops with it instead. */
  embedded?: boolean;
  onDone?: (result: CameraResult) => void;
};

const white = 0xffffffff;

// Distances from the bottom in design units, portrait and landscape.
const layout = {
  portrait: { hint: 270, ring: 54, shutter: 74 },
  landscape: { hint: 300, ring: 54, shutter: 136 },
};

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

export function CameraRecordPage(props: CameraRecordPageProps) {
  const route = useRoute();
  const phase = useRoutePhase();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const s = useBaseState(
    () =>
      new CameraRecordState(
        { allowVideo: props.allowVideo, camera: props.camera, embedded: props.embedded === true },
        {
          createController: (camera) => new CameraController(camera, true),
          reviewPicture: async (path) =>
            (await Routes.push(
              <PhotpGalleryPage images={[path]} index={0} sourceType={1} showConfirm />,
              route.context,
              RouteAni.fadeAni,
            )) === PhotoGalleryAction.confirm,
          reviewVideo: async (path) =>
            (await Routes.push(<VideoPlayerPage path={path} showConfirm looping />, route.context)) ===
            VideoPlayerAction.confirm,
          deliver: (result) => {
            if (latest.current.embedded) latest.current.onDone?.(result);
            else route.pop(result);
          },
        },
      ),
  );
  // A route on its way out is gone for the user already: stop the camera now,
  // not when its exit transition ends.
  useEffect(() => {
    if (phase !== 'in') s.leave();
  }, [phase, s]);

  const press = usePressGesture({
    onTapDown: () => console.log('ontapdown'),
    onTapUp: () => console.log('ontap up'),
    onTapCancel: () => console.log('ontap cancel'),
    onTap: () => s.onTap(),
    onLongPress: () => console.log('on long press'),
    onLongPressStart: () => s.onLongPressStart(),
    onLongPressEnd: () => s.onLongPressEnd(),
    onLongPressUp: () => s.onLongPressUp(),
  });

  const t = currentTheme.data;
  const { height } = screenMetrics();
  const at = s.landscape ? layout.landscape : layout.portrait;
  // Portrait sizes follow the design width, landscape ones the design height.
  const unit = s.landscape ? height / 1334 : w(1);
  const ring = 80 * unit;
  const shutter = 120 * unit;
  return (
    <div className={styles.page} data-testid="camera-page">
      <div className={styles.preview}>
        {s.controller && <CameraPreview controller={s.controller} style={{ maxWidth: '100%', maxHeight: '100%' }} />}
      </div>
      <div
        // Turned a quarter the other way, the controls keep their portrait layout.
        className={`${styles.controls} ${s.landscape ? styles.turned : styles.upright}`}
        data-testid="camera-controls"
        data-landscape={s.landscape}
      >
        <div className={styles.row} style={{ bottom: at.hint * unit }}>
          <span style={textCss(withColor(t.text28Style, white))}>
            {props.allowVideo ? '轻触拍照，长按录像' : '轻触拍照'}
          </span>
        </div>
        <div className={styles.row} style={{ bottom: at.ring * unit }}>
          <CircularPercentIndicator
            radius={ring}
            lineWidth={30 * unit}
            percent={s.ringPercent}
            backgroundColor={t.borderColor}
            progressColor={t.mainColor}
          />
        </div>
        <div className={styles.row} style={{ bottom: at.shutter * unit }}>
          <div
            className={styles.shutter}
            style={{ width: shutter, height: shutter }}
            role="button"
            aria-label="拍摄"
            data-testid="shutter"
            {...press}
          />
        </div>
        <button
          type="button"
          className={styles.back}
          style={{ left: w(30) }}
          aria-label="返回"
          onClick={() => route.pop()}
        >
          <BackArrow />
        </button>
      </div>
    </div>
  );
}
