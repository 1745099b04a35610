// Small DOM builders shared by the screens. Every text goes in through textContent, never as markup.

/** A new `tag` element with an optional class name and an optional text (set as text). */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== undefined) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The element with `id` below `root`; throws naming `owner` when the page lacks it (a build fault). */
export function partById<T extends HTMLElement = HTMLElement>(
  root: ParentNode,
  id: string,
  owner: string,
): T {
  const found = root.querySelector<T>(`#${id}`);
  if (found === null) throw new Error(`${owner} is missing #${id}`);
  return found;
}

/** Sets a node's text when it differs, so an unchanged text costs no DOM write. */
export function setText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** A new span with a class name and an optional text (set as text). */
export function span(className: string, text?: string): HTMLSpanElement {
  return el('span', className, text);
}
