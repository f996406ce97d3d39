// The web view: a framed page that follows its own links. Documents come from
// the content server, which shares the app's origin, so the frame gets scripts
// but never the app's origin: scripts plus same-origin would let the page
// lift its own sandbox and reach into the app.
import styles from './web_view.module.css';

export function WebView({ url, title }: { url: string; title?: string }) {
  return (
    <iframe className={styles.view} src={url} title={title} sandbox="allow-scripts" referrerPolicy="no-referrer" />
  );
}
