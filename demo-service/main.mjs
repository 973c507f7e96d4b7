#!/usr/bin/env node
// @ts-check
/**
 * Runs the Lumeno demo service.
 *
 *   node demo-service/main.mjs [--port N] [--host H] [--reset] [--data DIR] [--dist DIR] [--test-control]
 *
 * The port comes from --port, else from PORT, else 8080. --reset throws the data away and seeds
 * it anew. --test-control offers the test switch over HTTP under /__demo/.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDemoService } from './server.mjs';
import { DEFAULT_PORT } from './settings.mjs';

/** @param {string} message */
function fail(message) {
  console.error(`Lumeno demo service: ${message}`);
  process.exit(1);
}

/** @param {string | undefined} text @param {string} where */
function portFrom(text, where) {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) fail(`${where} must be a port number from 0 to 65535, not "${text}"`);
  return Number(text);
}

let args;
try {
  args = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      reset: { type: 'boolean', default: false },
      data: { type: 'string' },
      dist: { type: 'string' },
      'test-control': { type: 'boolean', default: false },
    },
    strict: true,
  }).values;
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const port = portFrom(args?.port, '--port') ?? portFrom(process.env['PORT'], 'PORT') ?? DEFAULT_PORT;

try {
  const service = await startDemoService({
    port,
    host: args?.host ?? '127.0.0.1',
    fresh: args?.reset ?? false,
    testControl: args?.['test-control'] ?? false,
    ...(args?.data ? { dataDir: resolve(args.data) } : {}),
    ...(args?.dist ? { distDir: resolve(args.dist) } : {}),
  });
  console.log(`Lumeno demo service ready at ${service.url}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
