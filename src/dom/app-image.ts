import { h } from './h';

/** A path of the app's own images as an address that holds on every screen path. */
export function appImage(path: string): string {
  return `/${path}`;
}

/** The app's markers and category icons, `img/marker/<name>.png`, are drawn 64 px square at 1×. */
export const MARKER_PX = 64;

/** What `h('img', …)` takes besides the address. */
export type ImageProps = Omit<NonNullable<Parameters<typeof h<'img'>>[1]>, 'src'>;

/** What an `<img>` needs to show a picture drawn at several densities, sharp and without shifting. */
export interface SharpImage {
  src: string;
  srcset: string;
  sizes: string;
  width: number;
  height: number;
}

/** The file of a picture drawn at `density` times its 1× size: `img/marker/12@2x.png`. */
export function densityFile(address: string, density: number): string {
  return density === 1 ? address : address.replace(/(\.[a-z]+)$/i, `@${density}x$1`);
}

/** A srcset candidate's address, kept whole: a space or comma would split the list there. */
const candidate = (address: string) => address.replace(/[\s,]/g, encodeURIComponent);

/**
 * The app's picture at `address`, whose 1× file is `drawn` pixels wide (with its 2× and 3× files
 * beside it), shown `width` × `height` CSS pixels. The srcset gives each file's width, so a
 * browser takes the smallest that is sharp at the size shown on its screen: a 64 px marker
 * shown as a 16 px icon stays the 1× file even on a 3× phone.
 */
export function sharpImage(address: string, drawn: number, width: number, height = width): SharpImage {
  const whole = candidate(address);
  const srcset = [1, 2, 3].map((density) => `${densityFile(whole, density)} ${drawn * density}w`).join(', ');
  return { src: address, srcset, sizes: `${width}px`, width, height };
}

/** The WebP twin drawn beside one of the app's JPEG or PNG pictures. */
export function webpFile(address: string): string {
  return address.replace(/\.(jpe?g|png)$/i, '.webp');
}

/**
 * `img` in a `<picture>` that offers the browser `webp` first; a browser that does not take
 * WebP loads the image's own file. Events and the loaded file (`currentSrc`) stay on `img`.
 */
export function withWebp(img: HTMLImageElement, webp: string): HTMLPictureElement {
  return h('picture', null, h('source', { type: 'image/webp', srcset: candidate(webp) }), img);
}

/** One of the app's JPEG pictures (banners, tiles) at `address`, as WebP where the browser takes it. */
export function appPicture(address: string, props: ImageProps): HTMLPictureElement {
  return withWebp(h('img', { ...props, src: address }), webpFile(address));
}
