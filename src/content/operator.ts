/**
 * The operator's content shown on the information screens. It is fixed at build time; the
 * operator and every detail here are fictional.
 */
/** The operator's one office: the address it writes from is its registered office too. */
const OFFICE = 'Level 12, Menara Cahaya, 88 Jalan Teratai, 50450 Kuala Lumpur, Malaysia';

/**
 * The legal name, registered office and policy date are read into PRIVACY and TERMS by templates
 * that run as the module loads, so this constant must stay above both. The postal address and the
 * registered office share OFFICE, so changing that one string moves both. Each number is held
 * twice and nothing derives one form from the other: the telephone's digits keep the country code
 * without its plus sign, while the fax keeps the national form with its leading 0, so edit both
 * forms together. The const assertion makes the fields readonly to the compiler and freezes
 * nothing at run time.
 */
export const OPERATOR = {
  legalName: 'Lumeno Media Sdn. Bhd.',
  postalAddress: OFFICE,
  registeredOffice: OFFICE,
  telephone: { shown: '+60 3 2171 4400', digits: '60321714400' },
  fax: { shown: '(03) 2171 4401', digits: '0321714401' },
  email: 'hello@lumeno.example',
  social: {
    facebook: 'https://www.facebook.com/lumeno.example',
    twitter: 'https://twitter.com/lumeno_example',
    youtube: 'https://www.youtube.com/@lumeno-example',
  },
  developer: 'Kirana Digital Works',
  policyInForceFrom: 'January 2026',
} as const;

/**
 * The entries have one shape, three plain strings, so a reader can walk the list without checking
 * which fields exist. Subtitle and bold text read on as a single phrase, as in "Find" followed by
 * "What attracts you", so reword them as a pair. Array order is the reading order: the
 * introduction, then advertisers, then everyone else, whose text leans on the one before it. The
 * service's name is typed into the strings here and not taken from OPERATOR.
 */
export const ABOUT_SECTIONS = [
  {
    subtitle: 'Virtually Connecting',
    bold: 'Advertisement, Places and People',
    text: 'Lumeno is a lifestyle advertising service that brings the latest promotions from the shops, restaurants and places around you to the web and to your mobile device, the moment they are announced.',
  },
  {
    subtitle: 'Attract',
    bold: 'New customers to your business',
    text: 'For advertisers, Lumeno markets your advertisements to people who are looking for them: your offers, outlets and contact details reach customers where they browse, and help them find their way to your door.',
  },
  {
    subtitle: 'Find',
    bold: 'What attracts you',
    text: 'For everyone else, offers are easy to find: browse them by category, see what is on near you, or run a quick search, and keep up with news, events and job vacancies as well.',
  },
] as const;

/**
 * Sections come in two shapes: some hold a line with a list, others a single text, so code must
 * test which field is present before reading it. In the controlling part, the sentence about
 * direct marketing is cut in two around a link: the first half ends in a space and the second is
 * just the full stop, so trimming the half would join the link to the word "at". The item before
 * it ends in a semicolon, which fixes their order. The effective date comes from OPERATOR, so
 * change it there when the wording changes.
 */
export const PRIVACY = {
  opening: [
    `This privacy policy sets out how ${OPERATOR.legalName} uses and protects any information that you give us when you use the Lumeno app.`,
    'We are committed to ensuring that your privacy is protected. Should we ask you to provide information by which you can be identified when using this app, you can be assured that it will only be used in accordance with this privacy statement.',
    `We may change this policy from time to time by updating this page. You should check this page from time to time to ensure that you are happy with any changes. This policy is effective from ${OPERATOR.policyInForceFrom}.`,
  ],
  sections: [
    {
      heading: 'What we collect',
      line: 'We may collect the following information:',
      list: [
        'name, display name and date of birth',
        'contact information including e-mail address, telephone and mobile numbers',
        'demographic information such as postcode, city, state and country',
        'other information relevant to offers, feedback and surveys',
      ],
    },
    {
      heading: 'What we do with the information we gather',
      line: 'We require this information to understand your needs and provide you with a better service, and in particular for the following reasons:',
      list: [
        'internal record keeping',
        'to improve our products and services',
        'to send you news of promotions and offers that we think you may find interesting, using the e-mail address you have provided',
        'to pass your feedback on to the advertiser you addressed it to',
      ],
    },
    {
      heading: 'Security',
      text: 'We are committed to ensuring that your information is secure. In order to prevent unauthorised access or disclosure, we have put in place suitable physical, electronic and managerial procedures to safeguard and secure the information we collect through the app.',
    },
    {
      heading: 'Links to other websites',
      text: 'The app may contain links to other websites of interest, such as those of our advertisers. Once you have used these links to leave the app, we do not have any control over those websites. We cannot be responsible for the protection and privacy of any information you provide while visiting them, and such sites are not governed by this privacy statement.',
    },
  ],
  controlling: {
    heading: 'Controlling your personal information',
    line: 'You may choose to restrict the collection or use of your personal information in the following ways:',
    first: 'whenever you are asked to fill in a form in the app, leave out any field that is not required, and do not tick boxes that allow us to use your information for direct marketing;',
    secondBeforeLink: 'if you have previously agreed to us using your personal information for direct marketing purposes, you may change your mind at any time by writing to us at ',
    secondAfterLink: '.',
  },
  closing: [
    'We will not sell, distribute or lease your personal information to third parties unless we have your permission or are required by law to do so.',
    'If you believe that any information we are holding on you is incorrect or incomplete, please write to us or e-mail us as soon as possible. We will promptly correct any information found to be incorrect.',
  ],
} as const;

/**
 * The opening is one string here, whereas in PRIVACY it is an array of paragraphs, so code shared
 * by the two must not loop over this one, or it would walk single characters. The parties sentence
 * puts its own full stop after the registered office, so the address must not end with one. The
 * intro closes with a colon and leads into the list, so the two belong together. List items are
 * whole sentences and stand alone, so adding or removing one needs no change to its neighbours.
 */
export const TERMS = {
  opening:
    'Welcome to the Lumeno app. If you continue to browse and use this app, you are agreeing to comply with and be bound by the following terms and conditions of use, which together with our privacy policy govern our relationship with you in relation to this app.',
  parties: `The term "Lumeno", "us" or "we" refers to the owner of the app, ${OPERATOR.legalName}, whose registered office is at ${OPERATOR.registeredOffice}. The term "you" refers to the user or viewer of our app.`,
  intro: 'The use of this app is subject to the following terms of use:',
  list: [
    'The content of the pages of this app is for your general information and use only. It is subject to change without notice.',
    'Offers, promotions and vacancies are published on behalf of advertisers, who alone are responsible for their accuracy and for honouring them.',
    'Neither we nor any third parties provide any warranty or guarantee as to the accuracy, timeliness, performance, completeness or suitability of the information found in this app for any particular purpose.',
    'Your use of any information or materials in this app is entirely at your own risk, for which we shall not be liable.',
    'This app contains material which is owned by or licensed to us. This material includes, but is not limited to, the design, layout, look, appearance and graphics. Reproduction is prohibited.',
    'You are responsible for keeping your sign-in details to yourself and for all activity under your account.',
    'From time to time this app may include links to other websites. These links are provided for your convenience; they do not signify that we endorse the websites.',
    'Your use of this app and any dispute arising out of such use is subject to the laws of Malaysia.',
  ],
} as const;
