import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { platformViewRegistry } from './platform_views';
import styles from './platform_view.module.css';

interface Props {
  viewType: string;
  /** Read when the view is created only, as a native embedding does. */
  creationParams: Uint8Array;
  /** Called once per created view with its id. */
  onPlatformViewCreated?: (viewId: number) => void;
}

/** Hosts the view of a registered view type inside the page. */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const [firstParams] = useState(creationParams);
  const created = useEffectEvent((viewId: number) => onPlatformViewCreated?.(viewId));

  useEffect(() => {
    const parent = box.current;
    if (!parent) return;
    let view;
    try {
      view = platformViewRegistry.create(viewType, firstParams);
    } catch (e) {
      // An unknown view type leaves an empty box rather than breaking the page.
      console.log(String(e));
      return;
    }
    parent.appendChild(view.element);
    created(view.viewId);
    return () => {
      view.element.remove();
      view.dispose();
    };
  }, [viewType, firstParams]);

  return <div ref={box} className={styles.box} />;
}
