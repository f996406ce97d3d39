// The "确定" of the review pages (the picture gallery and the video page):
// white text on the main colour, no inner space and no shadow.
import { AppButton } from '../decoration/app_button';
import { textCss, withColor } from '../decoration/text_css';
import { currentTheme } from '../decoration/theme';

const white = 0xffffffff;

export function ReviewConfirmButton({ onTap }: { onTap: () => void }) {
  const t = currentTheme.data;
  return AppButton.createRectIconTextBtn(onTap, {
    backgroundColor: t.mainColor,
    padding: 0,
    needShadow: false,
    icon: <span style={textCss(withColor(t.text28Style, white))}>确定</span>,
  });
}
