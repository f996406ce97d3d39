// The picture a page shows where a list or document has nothing to show yet.
import { imageUrl } from '../decoration/images';
import styles from './empty_content_widget.module.css';

export enum EmptyWidgetEnum {
  eContent = 'eContent',
  eMessage = 'eMessage',
  eFav = 'eFav',
  eNetwork = 'eNetwork',
}

const pictures: Record<EmptyWidgetEnum, string> = {
  [EmptyWidgetEnum.eContent]: 'empty-content.png',
  [EmptyWidgetEnum.eMessage]: 'empty-news.png',
  [EmptyWidgetEnum.eFav]: 'empty-Collection.png',
  [EmptyWidgetEnum.eNetwork]: 'empty-network.png',
};

export function EmptyContentWidget({ type = EmptyWidgetEnum.eContent }: { type?: EmptyWidgetEnum }) {
  // A value from outside the enumeration (an old stored kind, a cast) gets the content picture.
  const src = imageUrl(pictures[type] ?? pictures[EmptyWidgetEnum.eContent]);
  // The files are drawn at twice their shown size.
  return (
    <div className={styles.box}>
      <img className={styles.picture} src={src} srcSet={`${src} 2x`} alt="" />
    </div>
  );
}
