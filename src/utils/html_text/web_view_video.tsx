// A video block: the video's web page in a sandboxed frame under a cover that
// takes every touch, so the page itself is never operated from here.
import { ScreenUtil } from '../../decoration/sizes';
import { SandboxedFrame } from '../../platform/sandboxed_frame';
import styles from './html_blocks_view.module.css';

export function WebViewVideo({ src, onTap }: { src: string; onTap?: () => void }) {
  return (
    <div className={styles.video} style={{ height: (ScreenUtil.screenWidth * 9) / 16 }}>
      <SandboxedFrame src={src} title="视频" style={{ width: '100%', height: '100%' }} />
      <div className={styles.videoCover} role="button" aria-label="视频" onClick={() => onTap?.()} />
    </div>
  );
}
