type Child = Node | string | number | null | undefined | false;

type Props<K extends keyof HTMLElementTagNameMap> = {
  class?: string;
  /** Attributes set with setAttribute (aria-*, data-*, role, ...). */
  attrs?: Record<string, string | number | boolean | undefined>;
  style?: Partial<CSSStyleDeclaration>;
  on?: { [E in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[E]) => void };
} & Partial<Omit<HTMLElementTagNameMap[K], 'style' | 'children' | 'innerHTML' | 'outerHTML'>>;

/**
 * Builds an element. Strings become text nodes, never markup. Listeners bound here live and die
 * with the element; listeners on window or document go through the screen scope instead.
 */
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props?: Props<K> | null, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props) {
    const { class: className, attrs, style, on, ...rest } = props;
    if (className) el.className = className;
    Object.assign(el, rest);
    if (style) Object.assign(el.style, style);
    if (attrs) for (const [name, value] of Object.entries(attrs)) if (value !== undefined && value !== false) el.setAttribute(name, value === true ? '' : String(value));
    if (on) for (const [type, listener] of Object.entries(on)) el.addEventListener(type, listener as EventListener);
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) el.append(typeof child === 'number' ? String(child) : child);
  return el;
}
