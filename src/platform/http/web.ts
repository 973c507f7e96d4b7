import type { HttpPlugin } from './definitions';

export function createWebHttp(fetcher: typeof fetch = fetch.bind(globalThis)): HttpPlugin {
  return {
    async request({ method, url, headers, body, signal }) {
      const response = await fetcher(url, { method, headers, body, signal });
      return { status: response.status, text: await response.text() };
    },
  };
}
