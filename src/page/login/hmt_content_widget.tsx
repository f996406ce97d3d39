// The page that shows one of the service's documents under a title bar.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { WebView } from '../../platform/web_view';
import { HtmlSrv } from '../../srv/app/html_srv';
import { BaseState } from '../../common/base_state';
import { EmptyContentWidget } from '../../common/empty_content_widget';
import { useBaseState } from '../../common/use_base_state';
import { HtmlWidgetEnum } from '../../model/app/html_widget_enum';
import styles from './hmt_content_widget.module.css';

/**
 * Being a Record over the enum, this table fails to compile when a document is added without a
 * title and an address. The address is a function, so a lookup alone requests nothing.
 */
const documents: Record<HtmlWidgetEnum, { title: string; address: (srv: HtmlSrv) => Promise<string> }> = {
  [HtmlWidgetEnum.ePrivacy]: { title: '隐私协议', address: (srv) => srv.getPrivacy() },
  [HtmlWidgetEnum.eAgreement]: { title: '用户协议', address: (srv) => srv.getAgreement() },
  [HtmlWidgetEnum.eAmapPrivacy]: { title: '高德地图协议', address: (srv) => srv.getAmapPrivacy() },
};

/**
 * Holds what the page draws. Until the address arrives it keeps the starting title and an empty
 * url, which the widget takes as the sign to show the empty picture.
 */
export class HmtContentWidgetState extends BaseState {
  title = '隐私协议';
  /** "" until the address is known. */
  url = '';
  readonly srv = new HtmlSrv();

  constructor(readonly document: HtmlWidgetEnum) {
    super();
  }

  /**
   * The load is started but not waited for, so the page can draw its empty state first.
   */
  override initState(): void {
    void this.initInfo();
  }

  /**
   * Nothing is assigned before the await; the title, the address and the redraw follow it in one
   * go.
   */
  async initInfo(): Promise<void> {
    const entry = documents[this.document];
    const url = await entry.address(this.srv);
    // Title and address change together, so the document never shows under the wrong title.
    this.title = entry.title;
    this.url = url;
    this.refreshUI();
  }
}

/**
 * Renders from the state's fields alone. An empty url must never reach WebView, hence the check
 * before it.
 */
export function HmtContentWidget({ document }: { document: HtmlWidgetEnum }) {
  const s = useBaseState(() => new HmtContentWidgetState(document));
  return (
    <div className={styles.page} style={{ background: argbToCss(currentTheme.data.whiteColor) }}>
      {AppTitleBar.commonActivityAppBar(s.title)}
      <div className={styles.body}>
        {s.url === '' ? <EmptyContentWidget /> : <WebView url={s.url} title={s.title} />}
      </div>
    </div>
  );
}
