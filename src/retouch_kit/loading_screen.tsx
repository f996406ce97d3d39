// The busy overlay shown while the merged picture is made. Each `show` gives
// a handle and `hide` closes exactly that overlay: never the editor page or a
// sheet. A tap beside the spinner does not dismiss it, and while it shows the
// back key leaves the editor alone.
import { useEffect } from 'react';
import { Observable, useObservable } from '../common/observable';
import { usePopScope } from '../route/page_route';
import styles from './loading_screen.module.css';

export interface LoadingHandle {
  readonly id: number;
}

export class LoadingScreen {
  private readonly shown = new Observable<readonly number[]>([]);
  private hosts = 0;
  private next = 1;

  /** Opens an overlay over the host; a handle that closes nothing when no host is shown. */
  show(): LoadingHandle {
    const id = this.next++;
    if (this.hosts > 0) this.shown.value = [...this.shown.value, id];
    return { id };
  }

  hide(handle: LoadingHandle): void {
    if (!this.shown.value.includes(handle.id)) return;
    this.shown.value = this.shown.value.filter((id) => id !== handle.id);
  }

  get isShown(): boolean {
    return this.shown.value.length > 0;
  }

  /** @internal for LoadingScreenHost */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.shown.value = [];
    };
  }

  /** @internal for LoadingScreenHost */
  get overlays(): Observable<readonly number[]> {
    return this.shown;
  }
}

/** The editor's overlay. */
export const loadingScreen = new LoadingScreen();

function Overlay() {
  usePopScope(false);
  return (
    <div className={styles.overlay} data-testid="editor-busy" onPointerDown={(e) => e.stopPropagation()}>
      <div className={styles.row}>
        <div role="progressbar" aria-label="Linear progress indicator" className={styles.spinner} />
      </div>
    </div>
  );
}

/** Where `screen`'s overlays show; the editor page carries one. */
export function LoadingScreenHost({ screen }: { screen: LoadingScreen }) {
  const shown = useObservable(screen.overlays);
  useEffect(() => screen.attachHost(), [screen]);
  return shown.length > 0 ? <Overlay /> : null;
}
