/**
 * The address of a record endpoint: the service's records (its address and RECORDS_PATH), the
 * endpoint, and "?Show=" with the value as it is given, when there is one. It uses nothing but
 * its arguments: the page's first script runs it as it is written here
 * (scripts/early-screen-code.mjs).
 */
export function recordAddress(records: string, endpoint: string, show?: string): string {
  return `${records}${endpoint}${show === undefined ? '' : `?Show=${show}`}`;
}
