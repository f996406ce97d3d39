// "编辑详情": the rich-text body of an announced activity. Both the back
// arrow and the back key close it with the editor's HTML.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { h, w } from '../../decoration/sizes';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { RichEditorView, RichToolbar } from '../../platform/rich_editor/rich_editor_view';
import type { PageArgs } from '../../route/page_args';
import { useBackKey, useRoute } from '../../route/page_route';
import { useBaseState } from '../../common/use_base_state';
import { EditorState } from './activity_content_editor_state';
import styles from './activity_content_editor.module.css';

const toolbarBackground = '#e0f7fa';
const activeColor = '#4caf50';

/**
 * Filled with currentColor, so the icon follows the text colour of the element around it.
 */
function PictureIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

/**
 * Draws the page and leaves the work to EditorState, which owns the editor controller. The toolbar
 * and the editor view must share that one controller, or the buttons would act on a different
 * document.
 */
export function ActivityContentEditor({ html }: PageArgs['ActivityContentEditor']) {
  const route = useRoute();
  // The state reaches the route only through this host. Its pop closes the page with the HTML as
  // the route's result, which is how the opener receives the edited text.
  const s = useBaseState(() => new EditorState(html, { context: route.context, pop: (text) => route.pop(text) }));
  // Uses the same leave as the title bar's arrow, so a back key pressed before the body has
  // arrived also returns the original html instead of an empty editor's.
  useBackKey(() => s.leave());
  const t = currentTheme.data;

  // The editor takes input only when no upload is running and the starting body is in place. A
  // page opened with an empty html has no pending body and can be typed in at once.
  return (
    <div data-testid="activity-content-editor" className={styles.page} style={{ background: argbToCss(t.pageColor) }}>
      {AppTitleBar.createCommon('编辑详情', { leading: () => s.leave() })}
      <div className={styles.body}>
        <RichToolbar
          controller={s.controller}
          choices={s.toolbarStyles}
          buttons={[{ label: '插入图片', icon: <PictureIcon size={25} />, onPressed: () => s.embedImage() }]}
          background={toolbarBackground}
          iconSize={20}
          iconColor="#000"
          activeColor={activeColor}
        />
        <div className={styles.editorArea}>
          <RichEditorView
            controller={s.controller}
            label="详情"
            hint={s.hint}
            hintStyle={{ fontSize: 18, color: argbToCss(t.hintTextColor) }}
            textStyle={{ fontSize: 18 }}
            padding={w(18)}
            minHeight={h(1334) / 2}
            enabled={s.editable && !s.bodyPending}
            background="#fff"
          />
        </div>
      </div>
    </div>
  );
}
