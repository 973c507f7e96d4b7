// @ts-check
/**
 * What an endpoint of the catalogue is.
 *
 * @typedef {object} EndpointCall
 * @property {URLSearchParams} query the parameters of the query text
 * @property {URLSearchParams} form the fields of a form post (empty for a GET)
 * @property {string} site the service's own address, as `http://host:port`
 * @property {string} client the caller's network address
 * @property {Date} now
 *
 * @typedef {object} Endpoint
 * @property {'GET' | 'POST'} method
 * @property {() => unknown} failure the reply when a request cannot be answered
 * @property {(call: EndpointCall) => unknown} answer the reply, or a promise of it
 */

/**
 * Puts the service's own address in place of a leading `{site}`.
 * @param {unknown} link
 * @param {string} site
 */
export function siteLink(link, site) {
  return typeof link === 'string' && link.startsWith('{site}') ? site + link.slice('{site}'.length) : link;
}

