/**
 * Resolves once `element` is in the document (its view has taken it), or after `ms`; at once when it already is or
 * when there is no element (an engine without one).
 */
export function whenInDocument(element: HTMLElement | null, ms: number): Promise<void> {
  if (!element || element.isConnected || typeof MutationObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (element.isConnected) done();
    });
    observer.observe(document, { childList: true, subtree: true });
    const timer = setTimeout(done, ms);
  });
}
