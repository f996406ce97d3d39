// A test and development page for the body editor: "/?harness=content_editor"
// opens "编辑详情" on the body given as "&html=…" (none by default). "先登录" logs
// in, as picture uploads need; what the editor returned shows below as its
// text and as the details page draws it.
import { useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { openPage } from '../../route/page_registry';
import { PageStack } from '../../route/page_route';
import { AsyncHtmlTextView } from '../../utils/html_text/async_html_text_view';
import { bodyHtml } from '../activity/activity_details_state';
import { harnessLogIn, useLoginOnDemand } from './harness_login';

function ContentEditorHarnessHome({ html }: { html: string }) {
  const [result, setResult] = useState<string | undefined>(undefined);
  const [opens, setOpens] = useState(0);

  useLoginOnDemand();

  const open = () => {
    setOpens((n) => n + 1);
    void openPage<'ActivityContentEditor', string>('ActivityContentEditor', { html: result ?? html }).then(setResult);
  };

  return (
    <div data-testid="content-editor-harness" style={{ position: 'absolute', inset: 0, overflow: 'auto', padding: 8 }}>
      <button type="button" onClick={harnessLogIn}>
        先登录
      </button>{' '}
      <button type="button" onClick={open}>
        编辑详情
      </button>
      <pre data-testid="content-editor-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {result === undefined ? 'none' : JSON.stringify(result)}
      </pre>
      {result !== undefined && result !== '' && (
        <section aria-label="详情预览" style={{ background: '#fff' }}>
          <AsyncHtmlTextView key={`${opens}:${result}`} html={bodyHtml(result)} />
        </section>
      )}
    </div>
  );
}

export function ContentEditorHarness() {
  const [html] = useState(() => new URLSearchParams(window.location.search).get('html') ?? '');
  return (
    <>
      <PageStack home={<ContentEditorHarnessHome html={html} />} />
      <ToastHost />
    </>
  );
}
