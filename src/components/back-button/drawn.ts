/**
 * The element `find` answers inside an Ionic element once the element has drawn it. Ionic's
 * elements draw themselves a moment after they are created (their builds here carry no
 * `componentOnReady`), inside their shadow root or, for the scoped ones (the search bar),
 * among their own children; what is changed in what they drew stays, as they only write
 * what changes from one drawing to the next. Never settles for an element that never
 * draws it.
 */
export function whenDrawn<T extends Element>(element: Element, find: (element: Element) => T | null | undefined): Promise<T> {
  const found = find(element);
  if (found) return Promise.resolve(found);
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const drawn = find(element);
      if (!drawn) return;
      watch.disconnect();
      resolve(drawn);
    });
    watch.observe(element, { childList: true, subtree: true });
    if (element.shadowRoot) watch.observe(element.shadowRoot, { childList: true, subtree: true });
  });
}
