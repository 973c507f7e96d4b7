// The build settings of an app served by the demo service: the service is the origin that
// serves the app, and the maps take the demo's own style and tiles. A setting given in the
// environment wins.

/** @param {NodeJS.ProcessEnv} env */
export function demoBuildEnv(env = process.env) {
  return { ...env, LUMENO_SERVICE_URL: env.LUMENO_SERVICE_URL ?? '', LUMENO_MAP_STYLE_URL: env.LUMENO_MAP_STYLE_URL ?? '/map/style.json' };
}
