// What the page's first script knows of the app, read by the build as code (runnerImport), not
// as text: the screens' table, the endpoints' request forms, and the rules the script shares
// with the app, whose functions it runs as they are written there.
export { queryText, readShowValue, screenNameOfPath } from '../src/frame/address';
export { EARLY_REPLIES_GLOBAL, RECORD_GET_HEADERS } from '../src/platform/http/early';
export { SCREENS } from '../src/screens/registry';
export { ENDPOINTS } from '../src/service/endpoints';
export { recordAddress } from '../src/service/record-address';
export { RECORDS_PATH } from '../src/service-paths.mjs';
