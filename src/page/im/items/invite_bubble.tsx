// The frame every invitation bubble shares: the kind's heading, then the
// picture beside the title and the action text. Titles and pictures come
// from another phone, so the title is only ever text and the picture loads
// only from a web address. A tap runs the kind's open action once at a time:
// a second tap while the first is fetching, or while its viewer is open,
// opens nothing more.
import { useRef } from 'react';
import { w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import type { NavContext } from '@/route/routes';
import { ImageView } from '@/utils/image/image_view';
import type { YTMessageBody } from '@/model/im/yt_message';
import { bubbleBox, sideColours, type SideFlag } from './bubble_look';
import { readInvite, type InviteFields } from './invite_info';
import styles from './items.module.css';

// Three lines fill the title's box of 91 without cutting the last one.
const titleLine = 91 / 3;

export interface InviteLook {
  heading: string;
  action: string;
  /** Design units. */
  titleWidth: number;
  /** What the tap opens with the checked fields; undefined when they lack what it needs. */
  open: (fields: InviteFields, context: NavContext) => Promise<void> | undefined;
}

export interface InviteItemProps {
  message: YTMessageBody;
  sideFlag: SideFlag;
}

export function InviteBubble({ message, sideFlag, look }: InviteItemProps & { look: InviteLook }) {
  const t = currentTheme.data;
  const route = useRoute();
  const opening = useRef(false);
  const fields = readInvite(message.inviteInfo);
  const colour = sideColours(sideFlag).text;

  const onTap = () => {
    if (opening.current) return;
    const running = look.open(fields, route.context);
    if (!running) return;
    opening.current = true;
    void running.finally(() => (opening.current = false));
  };

  return (
    <div className={styles.invite} data-testid="im-invite" style={bubbleBox(sideFlag, 24)} onClick={onTap}>
      <p className={styles.inviteHeading} style={textCss(withColor(t.text28Style, colour))}>
        {look.heading}
      </p>
      <div className={styles.inviteRow}>
        <span className={styles.invitePic} data-testid={fields.pic ? 'im-invite-pic' : 'im-invite-no-pic'}>
          {fields.pic && <ImageView url={fields.pic} width="100%" height="100%" />}
        </span>
        <div className={styles.inviteText}>
          <p
            className={styles.inviteTitle}
            style={{
              ...textCss(withColor(t.text24Style, colour)),
              width: w(look.titleWidth),
              lineHeight: `${w(titleLine)}px`,
            }}
          >
            {fields.title}
          </p>
          <p className={styles.inviteAction} style={{ ...textCss(t.text24Style), color: argbToCss(t.textColor) }}>
            {look.action}
          </p>
        </div>
      </div>
    </div>
  );
}
