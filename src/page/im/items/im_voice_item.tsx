// A voice message: the waves (cycling while the clip plays) and the seconds
// left. A clip that is neither on the phone nor cached is fetched when its
// bubble is drawn; until then a spinner stands for the seconds and a tap does
// nothing.
import { useEffect, useReducer, type CSSProperties } from 'react';
import { imageUrl } from '@/decoration/images';
import { w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import type { YTMessageBody } from '@/model/im/yt_message';
import { bubbleBox, sideColours, type SideFlag } from './bubble_look';
import { downloadVoice, playableVoice } from './message_media';
import styles from './items.module.css';

const minWidth = 140;
const fullMinuteWidth = 500;
/** What a row leaves its bubble at the design width: 750 less the insets, the avatar and the gaps. */
export const bubbleRoom = 750 - 2 * 40 - 84 - 30 - 100;

/** The bubble's width in design units for a clip of that many seconds. */
export function voiceBubbleWidth(seconds: number, room = bubbleRoom): number {
  const wanted = seconds > 5 ? minWidth + (seconds / 60) * (fullMinuteWidth - minWidth) : minWidth;
  return Math.min(Math.max(wanted, minWidth), room);
}

/** The wave picture for the play counter: 1, 2 and 0 (idle) in turn. */
export function voiceIcon(playTick: number): string {
  return ['3-7.png', '3-5.png', '3-6.png'][((playTick % 3) + 3) % 3]!;
}

interface Props {
  message: YTMessageBody;
  playTick: number;
  sideFlag: SideFlag;
  onTap: (path: string) => void;
}

export function ImVoiceItem({ message, playTick, sideFlag, onTap }: Props) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const path = playableVoice(message.voicePath, message.voiceUrl);
  useEffect(() => {
    if (path) return;
    let live = true;
    void downloadVoice(message.voiceUrl).then((got) => {
      if (live && got) rebuild();
    });
    return () => {
      live = false;
    };
  });
  const colours = sideColours(sideFlag);
  const own = sideFlag === 1;
  const icon = imageUrl(voiceIcon(playTick));
  const iconStyle = {
    background: argbToCss(colours.icon),
    maskImage: `url(${icon})`,
    WebkitMaskImage: `url(${icon})`,
  } as CSSProperties;
  const label = path ? (
    <span data-testid="im-voice-seconds" style={textCss(withColor(currentTheme.data.text24Style, colours.text))}>
      {`${Math.trunc(message.voiceSeconds) - playTick}"`}
    </span>
  ) : (
    <span className={styles.spinner} style={{ color: argbToCss(colours.icon) }} role="progressbar" />
  );
  const waves = (
    <span
      className={`${styles.voiceIcon} ${own ? '' : styles.voiceIconPeer}`}
      style={iconStyle}
      data-icon={voiceIcon(playTick)}
    />
  );
  return (
    <div
      className={`${styles.voice} ${own ? styles.voiceOwn : ''}`}
      data-testid="im-voice"
      style={{ ...bubbleBox(sideFlag, 32), width: w(voiceBubbleWidth(message.voiceSeconds)) }}
      onClick={() => {
        if (path) onTap(path);
      }}
    >
      {own ? (
        <>
          {label}
          {waves}
        </>
      ) : (
        <>
          {waves}
          {label}
        </>
      )}
    </div>
  );
}
