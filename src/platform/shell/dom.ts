// A small element builder for the shell's plain-DOM drawing.

type Child = Node | string | null | undefined | false;

interface Props {
  class?: string;
  testid?: string;
  title?: string;
  html?: string;
  attrs?: Record<string, string>;
  style?: Partial<CSSStyleDeclaration>;
  on?: Partial<{ [K in keyof HTMLElementEventMap]: (event: HTMLElementEventMap[K]) => void }>;
}

/**
 * Properties go on before children, so children are appended after the html markup instead of
 * being overwritten by it.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: Props = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (props.class) element.className = props.class;
  if (props.testid) element.dataset.testid = props.testid;
  if (props.title) element.title = props.title;
  // Parsed as markup, so plain text belongs in a child, which append turns into a text node.
  if (props.html !== undefined) element.innerHTML = props.html;
  for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value);
  if (props.style) Object.assign(element.style, props.style);
  for (const [name, handler] of Object.entries(props.on ?? {})) {
    element.addEventListener(name, handler as EventListener);
  }
  for (const child of children) {
    // Lets callers write a condition inline, as in link ? h(...) : null. An empty string is not
    // skipped.
    if (child === null || child === undefined || child === false) continue;
    element.append(child);
  }
  return element;
}

/**
 * Uses the local time zone and a 24-hour clock: five past nine in the morning gives 09:05.
 */
export function clockText(ms: number): string {
  const at = new Date(ms);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
