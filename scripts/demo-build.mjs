// The build settings of an app served by the demo service: the service is the origin that
// serves the app, shared links lead to that same origin (the demo's own address, whatever its
// port), and the maps take the demo's own style and tiles. A setting given in the environment
// wins.

/** The demo service's own pictures of a view, drawn from its map in the same style. */
export const DEMO_STATIC_MAP_URL = '/map/static/{lng},{lat},{zoom}/{width}x{height}@{ratio}x.svg';

/** @param {NodeJS.ProcessEnv} env */
export function demoBuildEnv(env = process.env) {
  return { ...env, LUMENO_SERVICE_URL: env.LUMENO_SERVICE_URL ?? '', LUMENO_WEB_URL: env.LUMENO_WEB_URL ?? '', LUMENO_MAP_STYLE_URL: env.LUMENO_MAP_STYLE_URL ?? '/map/style.json', LUMENO_STATIC_MAP_URL: env.LUMENO_STATIC_MAP_URL ?? DEMO_STATIC_MAP_URL };
}
