// A place message: its address (text only, two lines at most) over the map
// snapshot; a tap shows the place on the point picker.
import { textCss, withColor } from '@/decoration/text_css';
import { currentTheme } from '@/decoration/theme';
import { useRoute } from '@/route/page_route';
import { Routes } from '@/route/routes';
import type { YTMessageBody } from '@/model/im/yt_message';
import { bubbleBox, sideColours, type SideFlag } from './bubble_look';
import { webMediaAddress } from './message_media';
import styles from './items.module.css';
import { pageNode } from '@/route/page_registry';

export function ImLocationItem({ message, sideFlag }: { message: YTMessageBody; sideFlag: SideFlag }) {
  const route = useRoute();
  // When this gives no address the picture is left out, while the address text and the tap keep
  // working.
  const snapshot = webMediaAddress(message.screen);
  const open = () => {
    // Read at the tap, not while drawing. A message without coordinates still opens the picker,
    // with lat and lng undefined.
    const at = message.latlng;
    // The page is looked up by its registered name, so this module does not import the picker; the
    // name has to match the registry's key exactly.
    const picker = pageNode('AmapSelectPoint', {
      lat: at?.lat,
      lng: at?.lng,
      withSnapshot: true,
      showMyLocation: false,
      offerNoPlace: true,
    });
    // Whatever the picker answers is dropped, so choosing another point there leaves the message
    // as it was. The route's context is passed along to tell Routes where the push comes from.
    void Routes.push(picker, route.context);
  };
  return (
    <div className={styles.location} data-testid="im-location" style={bubbleBox(sideFlag, 24)} onClick={open}>
      <p
        className={styles.address}
        style={textCss(withColor(currentTheme.data.text28Style, sideColours(sideFlag).text))}
      >
        {message.address ?? ''}
      </p>
      {snapshot && <img className={styles.snapshot} src={snapshot} alt="" draggable={false} />}
    </div>
  );
}
