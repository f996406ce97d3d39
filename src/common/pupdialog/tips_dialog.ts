// The toast: the single channel for short messages. It needs no page context;
// a new toast replaces the visible one at once and the box disappears 2 s
// after the most recent one.
import { Observable } from '../observable';

export const toastDuration = 2000;
export const toastAnimationMs = 200;

export interface ToastView {
  /** A new id per toast, so each one plays its own appearing animation. */
  id: number;
  text: string;
  top: boolean;
  leaving: boolean;
}

/** The text of the toast on screen; undefined once it has started to leave. */
export const currentToast = new Observable<string | undefined>(undefined);
/** What the toast host draws, including the leaving animation. */
export const toastView = new Observable<ToastView | undefined>(undefined);

let lastId = 0;

function show(text: string, top: boolean): void {
  const id = ++lastId;
  toastView.value = { id, text, top, leaving: false };
  currentToast.value = text;
  // Every toast keeps its own timer; only the most recent one's timer hides the box.
  setTimeout(() => {
    const view = toastView.value;
    if (view?.id !== id) return;
    toastView.value = { ...view, leaving: true };
    currentToast.value = undefined;
    setTimeout(() => {
      if (toastView.value?.id === id) toastView.value = undefined;
    }, toastAnimationMs);
  }, toastDuration);
}

export const TipsDialog = {
  /** At the bottom centre of the screen. */
  showToast(message: string): void {
    show(message, false);
  },

  /** At the top centre, always with the same text. */
  showToastOnTop(): void {
    show('没有相关内容', true);
  },
};
