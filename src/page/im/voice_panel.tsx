// The recording panel over the chat: the microphone with level bars that
// only show the recording runs, or the cancel picture while the finger is in
// the cancel zone, and the tip under them.
import type { Ref } from 'react';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import styles from './voice_panel.module.css';

export const panelColour = 0xff939294;
export const panelCancelColour = 0xffe68e8e;
const light = 0xfffaf7fa;

/** The widths of the level bars, bottom first: (whole ticks mod 5) bars, each 6 wider than the one below. */
export function soundBarWidths(ticks: number): number[] {
  const n = Math.floor(ticks) % 5;
  return Array.from({ length: n }, (_, k) => 26 + 6 * k);
}

function SoundVol({ ticks }: { ticks: number }) {
  return (
    <div className={styles.bars} data-testid="voice-bars" data-count={soundBarWidths(ticks).length}>
      {soundBarWidths(ticks)
        .reverse()
        .map((width) => (
          <span key={width} className={styles.bar} style={{ width: w(width), background: argbToCss(light) }} />
        ))}
    </div>
  );
}

interface Props {
  panelRef: Ref<HTMLDivElement>;
  inCancelZone: boolean;
  recordTicks: number;
  recordTip: string;
}

export function VoicePanel({ panelRef, inCancelZone, recordTicks, recordTip }: Props) {
  const t = currentTheme.data;
  return (
    <div className={styles.layer}>
      <div
        ref={panelRef}
        className={styles.panel}
        data-testid="voice-panel"
        data-cancel={inCancelZone}
        style={{ background: argbToCss(inCancelZone ? panelCancelColour : panelColour) }}
      >
        <div className={styles.picture}>
          <img src={imageUrl(inCancelZone ? '3-11.png' : '3-10.png')} alt="" draggable={false} />
          {!inCancelZone && <SoundVol ticks={recordTicks} />}
        </div>
        <span className={styles.tip} style={textCss(withColor(t.text28Style, light))}>
          {recordTip}
        </span>
      </div>
    </div>
  );
}
