// The toast: the single channel for short messages. It needs no page context;
// a new toast replaces the visible one at once and the toast disappears 2 s
// after the most recent one.
import { Observable } from '../observable';

export const toastDuration = 2000;

export const currentToast = new Observable<string | undefined>(undefined);
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export const TipsDialog = {
  showToast(message: string): void {
    if (hideTimer !== undefined) clearTimeout(hideTimer);
    currentToast.value = message;
    hideTimer = setTimeout(() => {
      hideTimer = undefined;
      currentToast.value = undefined;
    }, toastDuration);
  },
};
