// The activity publish form. A first version: the edit title, so the
// details page's "编辑" has somewhere to go, and the pictures it was given;
// the form itself comes later.
import { AppTitleBar } from '../../decoration/app_title_bar';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { useFileUrl } from '../../platform/file_url';
import styles from './activity_publish.module.css';
import type { PageArgs } from '@/route/page_args';

export type ActivityPublishProps = PageArgs['ActivityPublish'];

function Picture({ path }: { path: string }) {
  const url = useFileUrl(path);
  return url ? <img className={styles.picture} src={url} alt="" data-testid="publish-picture" /> : null;
}

export function ActivityPublish({ embedded, pictures }: ActivityPublishProps) {
  return (
    <div
      className={styles.page}
      style={{ background: argbToCss(currentTheme.data.pageColor) }}
      data-testid="activity-publish"
    >
      {!embedded && AppTitleBar.createCommon('编辑活动')}
      {pictures && pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((p, i) => (
            <Picture key={`${i}-${p.path}`} path={p.path} />
          ))}
        </div>
      )}
    </div>
  );
}
