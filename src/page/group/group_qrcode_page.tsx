// A group's QR card: its name, the invitation line, the code and "保存二维码".
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { GroupQrCanvas } from './group_qr_canvas';
import { GroupQrcodeState, groupQrText } from './group_qrcode_state';
import styles from './group_qrcode_page.module.css';

/**
 * The canvas and the save button meet in GroupQrcodeState: the canvas reports itself through
 * `setCard`, and `_saveQrcode` exports whatever card is held then. Only the canvas is saved, so
 * the name and invitation line stay out of the picture.
 */
export function GroupQrcodePage({ easemobGroupId, name, avatar }: PageArgs['GroupQrcodePage']) {
  const s = useBaseState(() => new GroupQrcodeState());
  const t = currentTheme.data;
  // An IM id of "226729100" is encoded as "group_226729100". `s.setCard` is passed as it stands
  // because the canvas's effect depends on `onCanvas`: an inline arrow would differ on each
  // render, clearing and setting the card again every time.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="group-qrcode-page">
      {AppTitleBar.createCommon('', { backgroundColor: 0x00000000 })}
      <div className={styles.body}>
        <span style={textCss(withColor(t.title36Style, t.textColor))}>{name}</span>
        <span>扫描二维码加入粉丝群</span>
        <div style={{ height: w(100) }} />
        <GroupQrCanvas text={groupQrText(easemobGroupId)} avatar={avatar} onCanvas={s.setCard} />
        <div style={{ height: w(80) }} />
        <button
          type="button"
          className={styles.save}
          style={{
            width: w(236),
            height: w(72),
            borderRadius: w(40),
            background: argbToCss(t.mainColor),
            ...textCss(withColor(t.text28Style, t.whiteColor)),
          }}
          onClick={() => void s._saveQrcode()}
        >
          保存二维码
        </button>
      </div>
    </div>
  );
}
