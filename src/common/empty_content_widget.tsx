// The picture a page shows where a list or document has nothing to show yet.
import { imageUrl } from '../decoration/images';
import styles from './empty_content_widget.module.css';

export enum EmptyWidgetEnum {
  eContent = 'eContent',
}

const pictures: Record<EmptyWidgetEnum, string> = {
  [EmptyWidgetEnum.eContent]: 'empty-content.png',
};

export function EmptyContentWidget({ type = EmptyWidgetEnum.eContent }: { type?: EmptyWidgetEnum }) {
  // The file is drawn at twice its shown size.
  const src = imageUrl(pictures[type] ?? pictures[EmptyWidgetEnum.eContent]);
  return (
    <div className={styles.box}>
      <img className={styles.picture} src={src} srcSet={`${src} 2x`} alt="" />
    </div>
  );
}
