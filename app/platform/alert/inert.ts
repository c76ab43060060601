/**
 * Makes everything in the document inert except `element` and its ancestors: the siblings along
 * its path up to the body, including nodes added there later (a modal shown while an alert is
 * open, a portal in the body). Returns the function that undoes exactly what it did.
 */
export function makeOthersInert(element: Element): () => void {
  const body = element.ownerDocument.body;
  const made = new Set<Element>();
  const path: Element[] = [];
  for (let node = element; node !== body && node.parentElement; node = node.parentElement) path.push(node);

  const apply = () => {
    for (const node of path) {
      for (const sibling of node.parentElement?.children ?? []) {
        // Left alone when inert already, so that releasing does not free what others made inert.
        if (sibling === node || sibling.hasAttribute('inert')) continue;
        sibling.setAttribute('inert', '');
        made.add(sibling);
      }
    }
  };
  apply();
  const observer = new MutationObserver(apply);
  for (const node of path) if (node.parentElement) observer.observe(node.parentElement, { childList: true });

  return () => {
    observer.disconnect();
    for (const sibling of made) sibling.removeAttribute('inert');
    made.clear();
  };
}
