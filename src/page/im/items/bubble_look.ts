// Which side a row is drawn on and the colours and corners that go with it:
// the user's own messages on the right in the main colour, the others' on the
// left on white, the corner next to the avatar square.
import type { CSSProperties } from 'react';
import { UserConfig } from '@/config/user_config';
import { w } from '@/decoration/sizes';
import { argbToCss, currentTheme } from '@/decoration/theme';
import type { YTMessageBody } from '@/model/im/yt_message';

/** 1 the logged-in user's own message, 0 anyone else's (also while nobody is logged in). */
export type SideFlag = 0 | 1;

export function sideFlagOf(message: YTMessageBody): SideFlag {
  const config = UserConfig.instance;
  const me = config.logined ? config.userInfo?.id : undefined;
  return me !== undefined && message.sender.id === me ? 1 : 0;
}

const white = 0xffffffff;

export interface SideColours {
  background: number;
  text: number;
  icon: number;
}

export function sideColours(side: SideFlag): SideColours {
  const t = currentTheme.data;
  return side === 1
    ? { background: t.mainColor, text: white, icon: white }
    : { background: t.whiteColor, text: t.textColor, icon: t.titleColor };
}

/** Corners of `radius` design units but the square one by the avatar: top-right for own rows, top-left for others. */
export function sideCorners(side: SideFlag, radius: number): CSSProperties['borderRadius'] {
  const r = `${w(radius)}px`;
  return side === 1 ? `${r} 0 ${r} ${r}` : `0 ${r} ${r} ${r}`;
}

export function bubbleBox(side: SideFlag, radius: number): CSSProperties {
  return { background: argbToCss(sideColours(side).background), borderRadius: sideCorners(side, radius) };
}
