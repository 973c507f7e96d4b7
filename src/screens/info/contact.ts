/*
 * Builds the contact page from the operator's fixed details and the app's configuration, with no
 * request of its own. Each link carries a real address as well as a tap action, and the action
 * picks the way out: telephone, fax and e-mail go to the system, web pages to the in-app browser.
 */
import { OPERATOR } from '../../content/operator';
import { h } from '../../dom/h';
import { defineScreen } from '../../frame/define-screen';
import { actionLink, openingBanner, box, subtitle } from '../../ui/blocks';

export const contactScreen = defineScreen({
  name: 'contact',
  label: 'Contact Us',
  built(s) {
    const { nav } = s;
    // Label and link are placed side by side with nothing between them, so each label must end in
    // its own space.
    const line = (label: string, link: Node) => h('p', null, label, link);
    const browserLink = (text: string, url: string) => actionLink(text, url, () => nav.openInAppBrowser(url));
    // The service's address doubles as the public website, so it is both the text shown and the
    // page opened.
    const website = s.config.serviceUrl;
    s.content.append(
      box(
        openingBanner(s, 'Contact Us'),
        h('section', null, subtitle('Corporate Address'), h('p', null, h('b', null, OPERATOR.legalName)), h('p', null, OPERATOR.postalAddress)),
        h(
          'section',
          null,
          subtitle('Contact Information'),
          line('Telephone: ', actionLink(OPERATOR.telephone.shown, `tel:${OPERATOR.telephone.digits}`, () => nav.openWithSystem(`tel:${OPERATOR.telephone.digits}`))),
          line('Facsimile: ', actionLink(OPERATOR.fax.shown, `tel:${OPERATOR.fax.digits}`, () => nav.openWithSystem(`tel:${OPERATOR.fax.digits}`))),
          line('E-mail: ', actionLink(OPERATOR.email, `mailto:${OPERATOR.email}`, () => nav.openWithSystem(`mailto:${OPERATOR.email}`))),
          line('Website: ', browserLink(website, website)),
        ),
        h(
          'section',
          null,
          subtitle('Stay Connected'),
          line('Follow Us: ', browserLink('Facebook', OPERATOR.social.facebook)),
          line('Tweet Us: ', browserLink('Twitter', OPERATOR.social.twitter)),
          line('Watch Us: ', browserLink('Youtube', OPERATOR.social.youtube)),
        ),
        h('section', null, subtitle('App Information'), h('p', null, `Version: ${s.config.appVersion}`), h('p', null, `Developer: ${OPERATOR.developer}`)),
      ),
    );
  },
});
