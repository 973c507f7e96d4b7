/*
 * Checks the attributes that let a browser choose among an image's files, for pictures drawn at
 * several densities and for those with a WebP twin. The srcset is read back through a small
 * splitter, so the tests compare the files a browser would see and not the raw string. The second
 * group builds real elements and therefore needs a DOM.
 */
import { describe, expect, it } from 'vitest';
import { appPicture, sharpImage } from './app-image';

/** The srcset's candidates as [address, descriptor], read the way a browser splits the list. */
const candidates = (srcset: string) => srcset.split(/,\s+/).map((one) => one.trim().split(/\s+/));

describe('pictures drawn at three densities', () => {
  // The logo is drawn 112 wide, so its files are listed as 112w, 224w and 336w. The two marker
  // rows list the same files and differ in sizes: at 16px a 3× screen needs 48 pixels, which the
  // 64w file already covers.
  it.each([
    ['a marker shown at its drawn size', '/img/marker/12.png', 64, 64, 64, '64px', [['/img/marker/12.png', '64w'], ['/img/marker/12@2x.png', '128w'], ['/img/marker/12@3x.png', '192w']]],
    ['a marker shown as a small icon, the browser left to take the 1× file', '/img/marker/12.png', 64, 16, 16, '16px', [['/img/marker/12.png', '64w'], ['/img/marker/12@2x.png', '128w'], ['/img/marker/12@3x.png', '192w']]],
    ['the header logo', '/img/logo-header.png', 112, 112, 32, '112px', [['/img/logo-header.png', '112w'], ['/img/logo-header@2x.png', '224w'], ['/img/logo-header@3x.png', '336w']]],
  ])('%s', (_name, address, drawn, width, height, sizes, files) => {
    const image = sharpImage(address, drawn, width, height);
    expect({ src: image.src, sizes: image.sizes, width: image.width, height: image.height }).toEqual({ src: address, sizes, width, height });
    expect(candidates(image.srcset)).toEqual(files);
  });

  it('keeps an address with spaces or commas one candidate, so the list cannot be split into other files', () => {
    const image = sharpImage('/img/marker/1 2x, /evil.png', 64, 16);
    expect(image.src).toBe('/img/marker/1 2x, /evil.png');
    // Only white space and commas are escaped, so the slash stays and the density suffix still
    // lands before the extension. The src above stays raw because it holds one address and is
    // never split.
    expect(candidates(image.srcset)).toEqual([
      ['/img/marker/1%202x%2C%20/evil.png', '64w'],
      ['/img/marker/1%202x%2C%20/evil@2x.png', '128w'],
      ['/img/marker/1%202x%2C%20/evil@3x.png', '192w'],
    ]);
  });
});

describe('pictures with a WebP twin', () => {
  it('offer the WebP first and fall back to the JPEG, the image keeping its own attributes', () => {
    const picture = appPicture('/img/banner/about.jpg', { alt: 'About Lumeno', class: 'banner', width: 960, height: 400 });
    const [source, img] = [...picture.children] as [HTMLSourceElement, HTMLImageElement];
    expect(picture.tagName).toBe('PICTURE');
    expect([source.tagName, source.type, source.getAttribute('srcset')]).toEqual(['SOURCE', 'image/webp', '/img/banner/about.webp']);
    // The src is read as an attribute because the property would give the resolved, absolute
    // address.
    expect([img.tagName, img.getAttribute('src'), img.alt, img.className, img.width, img.height]).toEqual(['IMG', '/img/banner/about.jpg', 'About Lumeno', 'banner', 960, 400]);
  });
});
