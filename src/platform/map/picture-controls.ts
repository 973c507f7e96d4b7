/**
 * The controls that stand on the picture as they will on the live map: the zoom buttons in the
 * bottom right corner, and the attribution's ⓘ in the bottom left, closed at first.
 */

export interface PictureControls {
  zoomIn(): void;
  zoomOut(): void;
  /** The credits of the map's sources, read when the attribution is first opened. */
  credits(): Promise<Node[]>;
}

export function addPictureControls(root: HTMLElement, zoom: boolean, controls: PictureControls): void {
  if (zoom) {
    const group = document.createElement('div');
    group.className = 'lumeno-map-control lumeno-map-zoom';
    group.append(button('Zoom in', '+', controls.zoomIn), button('Zoom out', '−', controls.zoomOut));
    root.append(group);
  }
  const attribution = document.createElement('details');
  attribution.className = 'lumeno-map-control lumeno-map-attrib';
  const summary = document.createElement('summary');
  summary.setAttribute('aria-label', 'Toggle attribution');
  summary.title = 'Toggle attribution';
  const text = document.createElement('div');
  text.className = 'lumeno-map-attrib-text';
  attribution.append(summary, text);
  let read = false;
  attribution.addEventListener('toggle', () => {
    if (!attribution.open || read) return;
    read = true;
    void controls.credits().then((nodes) => text.replaceChildren(...nodes.flatMap((node, i) => (i === 0 ? [node] : [document.createTextNode(' | '), node]))));
  });
  root.append(attribution);
}

function button(label: string, text: string, action: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.setAttribute('aria-label', label);
  element.title = label;
  element.textContent = text;
  element.addEventListener('click', action);
  return element;
}

const LIBRARY_CREDIT = { href: 'https://maplibre.org/', text: 'MapLibre' };

/**
 * The credits a style names for its sources, and the map library's. A source's attribution is
 * markup from the map's provider: only its text and its http(s) links are taken over.
 */
export async function styleCredits(styleUrl: string | undefined): Promise<Node[]> {
  const credits: Node[] = [link(LIBRARY_CREDIT.href, LIBRARY_CREDIT.text)];
  if (!styleUrl) return credits;
  try {
    const reply = await fetch(styleUrl);
    const style: unknown = await reply.json();
    const sources = typeof style === 'object' && style !== null && 'sources' in style ? (style as { sources: unknown }).sources : null;
    if (typeof sources !== 'object' || sources === null) return credits;
    const seen = new Set<string>();
    for (const source of Object.values(sources)) {
      const markup = typeof source === 'object' && source !== null && 'attribution' in source ? (source as { attribution: unknown }).attribution : null;
      if (typeof markup !== 'string' || seen.has(markup)) continue;
      seen.add(markup);
      const part = document.createElement('span');
      part.append(...plainCredit(markup));
      credits.push(part);
    }
  } catch {
    // no style to read: the library's credit alone
  }
  return credits;
}

function plainCredit(markup: string): Node[] {
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const nodes: Node[] = [];
  const walk = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) nodes.push(document.createTextNode(child.textContent ?? ''));
      else if (child.nodeName === 'A' && webAddress((child as Element).getAttribute('href'))) nodes.push(link(webAddress((child as Element).getAttribute('href'))!, child.textContent ?? ''));
      else walk(child);
    }
  };
  walk(parsed.body);
  return nodes;
}

function webAddress(href: string | null): string | null {
  try {
    const url = new URL(href ?? '', document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function link(href: string, text: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = href;
  a.target = '_blank';
  a.rel = 'noopener';
  a.textContent = text;
  return a;
}
