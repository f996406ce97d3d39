// Opening a template in the editor and keeping what it gives back.
import type { ReactNode } from 'react';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { AppButton } from '../../decoration/app_button';
import { withColor } from '../../decoration/text_css';
import { currentTheme } from '../../decoration/theme';
import { readAsset } from '../../platform/assets';
import { files } from '../../platform/files';
import type { NavContext } from '../../route/routes';
import { editorLabels, registerLabels } from '../../retouch_kit/i18n';
import { EmojiOption, ImagePickerOption, TextOption } from '../../retouch_kit/options';
import { pushImageEditor } from '../../retouch_kit/push_image_editor';
import type { TemplateMap } from './template_catalogue';

/** The editor's result format code for JPEG. */
const jpegFormat = 4;

/** The confirm control at the end of the editor's tool bar. */
export function okButton(onPressed: () => void): ReactNode {
  const t = currentTheme.data;
  return AppButton.createRectTextBtn('下一步', onPressed, withColor(t.title32Style, t.whiteColor), {
    backgroundColor: t.mainColor,
  });
}

/** Writes an edited poster into the documents directory under a new name; gives its path. */
export async function saveTemplatePicture(bytes: Uint8Array, now = Date.now()): Promise<string> {
  const path = files.join(files.documentsPath, `templateimageshare${now}.jpg`);
  await files.writeBytes(path, bytes);
  return path;
}

/** Opens the template in the editor; a confirmed poster is saved and its path handed on. */
export async function editImage(
  template: TemplateMap,
  context: NavContext | undefined,
  onTemplateSaved: (path: string) => void,
): Promise<void> {
  const bytes = await readAsset(template.template_image_edit ?? template.template_image_show);
  if (!bytes) {
    TipsDialog.showToast('模板加载失败，请稍后重试');
    return;
  }
  registerLabels(editorLabels);
  const picture = await pushImageEditor(
    {
      imageBytes: bytes,
      pickerOption: new ImagePickerOption(true, false, 99),
      resultFormat: jpegFormat,
      emojiSetting: new EmojiOption(),
      textSetting: new TextOption(),
      templateTexts: template.template_text,
      templateSlots: template.template_replace,
      confirmButtonBuilder: okButton,
    },
    context,
  );
  if (!picture) return;
  let path: string;
  try {
    path = await saveTemplatePicture(picture);
  } catch {
    TipsDialog.showToast('图片保存失败');
    return;
  }
  onTemplateSaved(path);
}
