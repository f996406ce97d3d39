// The two page title bars. The back arrow closes the page with true, which
// callers read as "the user came back".
import type { ReactElement, ReactNode } from 'react';
import { useRoute } from '../route/page_route';
import { Heading } from './heading';
import { imageUrl } from './images';
import { textCss, withColor } from './text_css';
import { argbToCss, currentTheme } from './theme';
import styles from './app_title_bar.module.css';

// The toolkit's tooltip for a back button in the app's language.
const backLabel = '返回';

interface TitleBarFrameProps {
  title: string;
  background: number;
  leading: ReactNode;
  actions?: ReactNode;
}

function TitleBarFrame({ title, background, leading, actions }: TitleBarFrameProps) {
  const t = currentTheme.data;
  return (
    <header className={styles.bar} style={{ background: argbToCss(background) }}>
      <div className={styles.leading}>{leading}</div>
      <Heading
        level={1}
        text={title}
        className={styles.title}
        style={textCss(withColor(t.title36Style, t.titleColor))}
      />
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/** The toolkit's narrow back chevron. */
function BackChevron({ color }: { color: number }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M16.6 3.4 15.2 2 5.2 12l10 10 1.4-1.4L8 12z" fill={argbToCss(color)} />
    </svg>
  );
}

export interface CommonTitleBarOptions {
  actions?: readonly ReactNode[];
  backgroundColor?: number;
  /** Runs instead of closing the page. */
  leading?: () => void;
}

/** The grey back chevron of the common bar, for pages that lay out their own top row. */
export function BackButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label={backLabel} onClick={onPressed}>
      <BackChevron color={currentTheme.data.iconColor} />
    </button>
  );
}

function CommonTitleBar({ title, actions, backgroundColor, leading }: CommonTitleBarOptions & { title: string }) {
  const route = useRoute();
  const back = <BackButton onPressed={() => (leading ? leading() : route.pop(true))} />;
  return (
    <TitleBarFrame
      title={title}
      background={backgroundColor ?? currentTheme.data.pageColor}
      leading={back}
      actions={actions}
    />
  );
}

function ActivityAppBar({ title }: { title: string }) {
  const route = useRoute();
  const back = (
    <button type="button" className={styles.iconButton} aria-label={backLabel} onClick={() => route.pop(true)}>
      <img className={styles.icon} src={imageUrl('release-icon-return.png')} alt="" />
    </button>
  );
  return <TitleBarFrame title={title} background={currentTheme.data.whiteColor} leading={back} />;
}

export const AppTitleBar = {
  createCommon(title: string, options: CommonTitleBarOptions = {}): ReactElement {
    return <CommonTitleBar title={title} {...options} />;
  },

  /** The white bar of the profile-area and document pages. */
  commonActivityAppBar(title: string): ReactElement {
    return <ActivityAppBar title={title} />;
  },
};
