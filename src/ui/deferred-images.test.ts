import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from '../dom/h';
import { Scope } from '../frame/scope';
import { DrivenObserver } from '../../test/driven-observer';
import { deferredImage, imagesNearScreen } from './deferred-images';

const image = (name: string) => deferredImage(`/img/${name}.png`, { alt: '' });

describe('images of a long list', () => {
  // A stub left in place would decide how the next test's blocks are shown.
  afterEach(() => vi.unstubAllGlobals());

  it('wait until their block nears the screen; images added to a shown block show at once', () => {
    vi.stubGlobal('IntersectionObserver', DrivenObserver);
    const scope = new Scope();
    const images = imagesNearScreen(scope);
    const [first, second] = [h('div', null, image('a')), h('div', null, image('b'))];
    images.watch(first);
    images.watch(second);
    const src = (block: Element) => [...block.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect([src(first), src(second)]).toEqual([[null], [null]]);
    DrivenObserver.last.near(first);
    expect([src(first), src(second)]).toEqual([['/img/a.png'], [null]]);
    const later = h('div', null, image('c'));
    first.append(later);
    images.added(first, later);
    const unseen = h('div', null, image('d'));
    second.append(unseen);
    // The second block was never reported near, so its new image must go on waiting.
    images.added(second, unseen);
    expect([src(later), src(unseen)]).toEqual([['/img/c.png'], [null]]);
    scope.dispose();
    expect(DrivenObserver.last.disconnected).toBe(true);
  });

  it('hold back a srcset with the address, so not even the 1× file loads before its block is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const img = deferredImage('/img/marker/1.png', { alt: '', srcset: '/img/marker/1.png 64w, /img/marker/1@2x.png 128w', sizes: '16px' });
    expect([img.getAttribute('src'), img.getAttribute('srcset'), img.getAttribute('sizes')]).toEqual([null, null, null]);
    // With no observer, watch() fills the image within the call, so nothing is awaited. The empty
    // dataset matters too: showImages finds images by data-src, and one that kept it would be
    // given its address again on the next pass.
    imagesNearScreen(new Scope()).watch(h('div', null, img));
    expect([img.getAttribute('src'), img.getAttribute('srcset'), img.sizes, { ...img.dataset }]).toEqual(['/img/marker/1.png', '/img/marker/1.png 64w, /img/marker/1@2x.png 128w', '16px', {}]);
  });

  it('show at once where the browser cannot tell what is near', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const block = h('div', null, image('a'));
    imagesNearScreen(new Scope()).watch(block);
    expect(block.querySelector('img')!.getAttribute('src')).toBe('/img/a.png');
  });
});
