import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { startDemoService, type DemoService, type DemoServiceOptions } from '../server.mjs';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Data stored by column: `DATA[name][i]` is the value of row i, and each column holds ROWCOUNT
 * values.
 */
export interface ColumnSet {
  ROWCOUNT: number;
  COLUMNS: string[];
  DATA: Record<string, Json[]>;
}
export interface Marker {
  Latitude: number;
  Longitude: number;
  Title: string;
  Icon: string;
  Content: string;
  Address: string;
  AddID: number | string;
  CatName: string;
}

/** A running service on a free port with fresh data in a temporary folder, and ways to call it. */
export class Harness {
  /**
   * Private, because starting the service is asynchronous and a constructor cannot wait; `start`
   * is the way in. `service` can be reassigned because `restart` replaces it.
   */
  private constructor(
    public service: DemoService,
    readonly dataDir: string,
    private readonly options: DemoServiceOptions,
  ) {}

  static async start(options: DemoServiceOptions = {}): Promise<Harness> {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumeno-demo-test-'));
    // Port 0 lets the system pick a free port, so test files can run side by side. The caller's
    // options come last and win over these defaults, and the merged set is kept for `restart`.
    const all = { port: 0, dataDir, fresh: true, distDir: join(dataDir, 'no-dist'), quiet: true, ...options };
    return new Harness(await startDemoService(all), dataDir, all);
  }

  /**
   * Read from the current service each time, since a restart on port 0 may give another port. Do
   * not keep the address across `restart`.
   */
  get url(): string {
    return this.service.url;
  }

  /** Stops the service and starts it again on the same data. */
  async restart(): Promise<void> {
    await this.service.close();
    // The saved options normally hold `fresh: true`, so it has to be overridden here for the data
    // to be kept.
    this.service = await startDemoService({ ...this.options, fresh: false });
  }

  /**
   * Closes the service first, so that the folder is no longer in use when it is deleted.
   */
  async stop(): Promise<void> {
    await this.service.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** GET of an endpoint with the query text exactly as given. */
  get(endpointAndQuery: string, init?: RequestInit): Promise<Response> {
    return fetch(`${this.url}/m/v3/${endpointAndQuery}`, init);
  }

  async getJson(endpointAndQuery: string): Promise<Json> {
    const response = await this.get(endpointAndQuery);
    // The endpoint is passed as the message, so a failure names the request. Tests that expect
    // another status use `get`.
    expect(response.status, endpointAndQuery).toBe(200);
    return parseJson(await response.text());
  }

  async records(endpointAndQuery: string): Promise<Record<string, Json>[]> {
    return toRecords(asColumnSet(await this.getJson(endpointAndQuery)));
  }

  async markers(endpointAndQuery: string): Promise<Marker[]> {
    return asMarkerSet(await this.getJson(endpointAndQuery)).markers;
  }

  /** A form post; fields as ordered pairs (sent as the app sends them) or a raw body. */
  post(endpoint: string, fields: [string, string][] | string, headers: Record<string, string> = {}): Promise<Response> {
    const body = typeof fields === 'string' ? fields : formBody(fields);
    return fetch(`${this.url}/m/v3/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });
  }

  async postJson(endpoint: string, fields: [string, string][] | string): Promise<Json> {
    const response = await this.post(endpoint, fields);
    expect(response.status, endpoint).toBe(200);
    return parseJson(await response.text());
  }

  async signIn(userId: string, password: string): Promise<Json> {
    return this.postJson('login.cfm', [['sID', userId], ['sPassword', password]]);
  }
}

/** Form encoding as the app writes it: percent-escapes, a space as "+". */
export function formValue(value: string): string {
  // A real "+" has already become %2B, so the new plus signs can only mean spaces: "A+B c" gives
  // "A%2BB+c".
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/**
 * Keeps the order of the pairs and any repeated names. Names are written as given, so they must
 * not need escaping.
 */
export function formBody(fields: [string, string][]): string {
  return fields.map(([name, value]) => `${name}=${formValue(value)}`).join('&');
}

export function parseJson(text: string): Json {
  return JSON.parse(text) as Json;
}

/** Checks the exact ColumnSet shape and gives it back typed. */
export function asColumnSet(value: Json, columns?: string[]): ColumnSet {
  expect(value).toBeTypeOf('object');
  const set = value as unknown as ColumnSet;
  // `Object.keys` follows the order in the JSON text, so this checks the order of the keys as well
  // as their names.
  expect(Object.keys(set)).toEqual(['ROWCOUNT', 'COLUMNS', 'DATA']);
  expect(Number.isInteger(set.ROWCOUNT)).toBe(true);
  for (const name of set.COLUMNS) expect(name).toMatch(/^[A-Z_]+$/);
  // DATA must list its columns in the same order as COLUMNS.
  expect(Object.keys(set.DATA)).toEqual(set.COLUMNS);
  for (const name of set.COLUMNS) expect(set.DATA[name]).toHaveLength(set.ROWCOUNT);
  // Callers may give the names in lower case, as `toRecords` returns them.
  if (columns) expect(set.COLUMNS).toEqual(columns.map((c) => c.toUpperCase()));
  return set;
}

export function asMarkerSet(value: Json): { markers: Marker[] } {
  expect(value).toBeTypeOf('object');
  const set = value as unknown as { markers: Marker[] };
  expect(Object.keys(set)).toEqual(['markers']);
  expect(Array.isArray(set.markers)).toBe(true);
  for (const marker of set.markers) {
    // As with column sets, a missing, extra or reordered key fails.
    expect(Object.keys(marker)).toEqual(['Latitude', 'Longitude', 'Title', 'Icon', 'Content', 'Address', 'AddID', 'CatName']);
    expect(marker.Latitude).toBeTypeOf('number');
    expect(marker.Longitude).toBeTypeOf('number');
  }
  return set;
}

/** The rows of a ColumnSet as records keyed by lower-case column names. */
export function toRecords(set: ColumnSet): Record<string, Json>[] {
  // Turns columns into rows: ROWCOUNT 2 with THE_ID holding 504 and 505 gives two records,
  // `the_id` 504 and `the_id` 505. A value that is absent becomes null.
  return Array.from({ length: set.ROWCOUNT }, (_, i) =>
    Object.fromEntries(set.COLUMNS.map((name) => [name.toLowerCase(), set.DATA[name]?.[i] ?? null])),
  );
}

export interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request to the service with the path exactly as given, not normalised by any client. */
export function rawRequest(baseUrl: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A reply's body with its content coding undone. */
export function unpacked({ headers, body }: Raw): Buffer {
  const coding = headers['content-encoding'];
  return coding === 'br' ? brotliDecompressSync(body) : coding === 'gzip' ? gunzipSync(body) : body;
}
