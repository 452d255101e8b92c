/**
 * The phone's "inactive" state as the web view sees it. Pulling the notification shade down, the
 * recent-apps screen or a system dialog take the focus from the app's window without sending the
 * app to the background, so the app-state events stay silent; the window's blur tells of it.
 * Focus that only moves into a frame inside the page (an interactive lesson) is no such event:
 * the document still has the focus then.
 */
export interface FocusTarget {
  addEventListener(type: 'blur' | 'focus', listener: () => void): void;
  removeEventListener(type: 'blur' | 'focus', listener: () => void): void;
  readonly document: { hasFocus(): boolean };
}

/** Calls back with false when the window loses the focus to something outside the page, true when it gets it back. */
export function watchWindowFocus(target: FocusTarget, listener: (focused: boolean) => void): () => void {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const onBlur = () => {
    if (pending !== null) clearTimeout(pending);
    // Where the focus went is settled only after the blur event itself.
    pending = setTimeout(() => {
      pending = null;
      if (!target.document.hasFocus()) listener(false);
    }, 0);
  };
  const onFocus = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
    listener(true);
  };
  target.addEventListener('blur', onBlur);
  target.addEventListener('focus', onFocus);
  return () => {
    if (pending !== null) clearTimeout(pending);
    target.removeEventListener('blur', onBlur);
    target.removeEventListener('focus', onFocus);
  };
}
