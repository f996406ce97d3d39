// A picture message: the picture fitted into the message's box, uncropped, on
// the row's side; its web address first, else the sender's own local file.
import { w } from '@/decoration/sizes';
import type { YTMessageBody } from '@/model/im/yt_message';
import type { SideFlag } from './bubble_look';
import { MessagePicture } from './message_picture';
import styles from './items.module.css';

export const defaultPictureSize = { width: 400, height: 300 };

export function ImImageItem({ message, sideFlag }: { message: YTMessageBody; sideFlag: SideFlag }) {
  const size = message.size ?? defaultPictureSize;
  return (
    <div className={styles.picture} data-testid="im-image" style={{ width: w(size.width), height: w(size.height) }}>
      <MessagePicture
        url={message.imageUrl}
        path={message.imagePath}
        prefer="url"
        style={{ objectFit: 'contain', objectPosition: sideFlag === 1 ? 'right center' : 'left center' }}
      />
    </div>
  );
}
