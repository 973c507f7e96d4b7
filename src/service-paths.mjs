// @ts-check
// The paths under which the Lumeno service answers, from the root of its origin. The app builds
// its addresses from them, the dev server hands them on to a demo service, the installed web
// app's worker never answers them with the app's page, and the demo service serves them. A script
// of its own, so that Node runs it as it is.

/** The record endpoints: "<service>/m/v3/<endpoint>". */
export const RECORDS_PATH = '/m/v3/';

/** Where the service keeps its pictures, each kind in its folder. */
export const MEDIA_PATHS = {
  /** An advertiser's logo and artwork: "<company>/<file>" below it. */
  uploads: '/uploads/',
  banners: '/image/banners/',
  buttons: '/image/button/',
  eventThumbs: '/events/news/',
  eventPhotos: '/events/photos/',
};

/** The route service, OSRM's form: "<service>/route/v1/driving/<from>;<to>". */
export const ROUTE_PATH = '/route/v1/driving';

/** The member's own page on the service's website. */
export const MEMBER_SITE_PATH = '/arborine';

/** The folders of the service's media and of its route service. */
export const SERVICE_FOLDERS = ['/uploads/', '/image/', '/events/', '/route/'];

/** Every prefix the service answers under: its requests, its media, its routes, its member page. */
export const SERVICE_PREFIXES = ['/m/', ...SERVICE_FOLDERS, MEMBER_SITE_PATH];
