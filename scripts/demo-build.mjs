// The build settings of an app served by the demo service: the service is the origin that
// serves the app, shared links lead to that same origin (the demo's own address, whatever its
// port), and the maps take the demo's own style and tiles. A setting given in the environment
// wins.

/** @param {NodeJS.ProcessEnv} env */
export function demoBuildEnv(env = process.env) {
  return { ...env, LUMENO_SERVICE_URL: env.LUMENO_SERVICE_URL ?? '', LUMENO_WEB_URL: env.LUMENO_WEB_URL ?? '', LUMENO_MAP_STYLE_URL: env.LUMENO_MAP_STYLE_URL ?? '/map/style.json' };
}
