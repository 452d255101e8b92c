/**
 * Whether an element has been in the page at any moment since the watch began, for states that
 * must never show even for one frame (an empty list's text while the list is on its way).
 */
export function watchFor(root: HTMLElement, selector: string): { readonly seen: boolean; stop(): void } {
  let seen = root.querySelector(selector) !== null;
  const observer = new MutationObserver(() => {
    if (root.querySelector(selector) !== null) seen = true;
  });
  observer.observe(root, { childList: true, subtree: true });
  return {
    get seen() {
      return seen;
    },
    stop: () => observer.disconnect(),
  };
}
