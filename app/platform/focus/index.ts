/** On the web a host view's ref is its DOM element; elsewhere there is nothing to hold. */
function elementOf(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

/**
 * Makes the siblings along the path from `element` up to the body inert. Nodes added later stay
 * as they are, so that an alert opened above the layer can still be answered.
 */
function makeSiblingsInert(element: HTMLElement): () => void {
  const made: Element[] = [];
  for (let node: Element = element; node.parentElement && node !== node.ownerDocument.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      // Left alone when inert already, so that releasing does not free what others made inert.
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const sibling of made) sibling.removeAttribute('inert');
  };
}

/**
 * Keeps the keyboard inside a layer that covers the screen (a dialog, a blocking overlay): the
 * rest of the page turns inert, `focusTarget` takes focus unless a control inside the layer has
 * it already, and the returned function gives focus back to where it was, unless something else
 * took it in between.
 */
export function holdFocus(layer: unknown, focusTarget: unknown = layer): () => void {
  const element = elementOf(layer);
  if (!element) return () => {};
  const doc = element.ownerDocument;
  const before = doc.activeElement;
  const release = makeSiblingsInert(element);
  if (!element.contains(doc.activeElement)) elementOf(focusTarget)?.focus({ preventScroll: true });
  return () => {
    release();
    const now = doc.activeElement;
    const lost = !now || now === doc.body || element.contains(now);
    if (lost && before instanceof HTMLElement && before.isConnected && !before.closest('[inert]'))
      before.focus({ preventScroll: true });
  };
}
