import type { JsonValue } from './json';
import { nextTask } from './abortable';

export interface SlicedJsonOptions {
  /** Text of this many characters goes to JSON.parse in one piece. */
  piece?: number;
  /** How long one slice may hold the main thread. */
  sliceMs?: number;
  signal?: AbortSignal;
  now?: () => number;
}

/** Below this nesting a large container is read whole all the same, to keep the reading's own depth bounded. */
const MAX_DEPTH = 32;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

function fail(at: number): never {
  throw new SyntaxError(`Unexpected text in JSON at position ${at}`);
}

/** The key of the one entry of `part`, set on `target` as JSON.parse would: "__proto__" is an entry, not the prototype. */
function put(target: Record<string, JsonValue>, key: string, value: JsonValue): void {
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/**
 * Reads JSON as JSON.parse does (the same value, the same errors for what it refuses), in slices
 * of the main thread: a reply of many megabytes is read in pieces of `piece` characters between
 * which the browser draws and answers taps. Large arrays and objects are cut between their
 * members; each piece goes to JSON.parse.
 */
export async function parseJsonInSlices(text: string, options: SlicedJsonOptions = {}): Promise<JsonValue> {
  const { piece = 64 * 1024, sliceMs = 8, signal, now = () => performance.now() } = options;
  let i = 0;
  const skip = () => {
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  };

  /** The end (exclusive) of the string that starts at `at`. */
  const stringEnd = (at: number): number => {
    for (let j = at + 1; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (c === 92) j++;
      else if (c === 34) return j + 1;
    }
    return fail(at);
  };

  /**
   * From `at`, inside a container, the first separator (a "," or the closing bracket) at the
   * container's own level once `piece` characters have passed, or at the container's end; -1
   * when one member alone runs past twice that.
   */
  const cut = (at: number): number => {
    let depth = 0;
    let last = -1;
    for (let j = at; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (c === 34) {
        j = stringEnd(j) - 1;
      } else if (c === 123 || c === 91) depth++;
      else if (c === 125 || c === 93) {
        if (depth === 0) return j;
        depth--;
      } else if (c === 44 && depth === 0) {
        last = j;
        if (j - at >= piece) return j;
      }
      if (last < 0 && j - at >= 2 * piece) return -1;
      if (last >= 0 && j - at >= 2 * piece) return last;
    }
    return fail(text.length);
  };

  /** The end (exclusive) of the container at `at` when it is shorter than `limit`; -1 otherwise. */
  const shortEnd = (at: number, limit: number): number => {
    let depth = 0;
    for (let j = at; j < text.length && j - at < limit; j++) {
      const c = text.charCodeAt(j);
      if (c === 34) j = stringEnd(j) - 1;
      else if (c === 123 || c === 91) depth++;
      else if ((c === 125 || c === 93) && --depth === 0) return j + 1;
    }
    return -1;
  };

  function* container(depth: number): Generator<void, JsonValue> {
    const array = text.charCodeAt(i) === 91;
    const close = array ? 93 : 125;
    const out: JsonValue[] | Record<string, JsonValue> = array ? [] : {};
    i++;
    skip();
    if (text.charCodeAt(i) === close) {
      i++;
      return out;
    }
    for (;;) {
      const start = i;
      const end = cut(start);
      if (end >= 0) {
        const chunk = text.slice(start, end);
        if (chunk.trim() === '') fail(start);
        const part = JSON.parse(array ? `[${chunk}]` : `{${chunk}}`) as JsonValue[] | Record<string, JsonValue>;
        if (Array.isArray(out)) for (const value of part as JsonValue[]) out.push(value);
        else for (const key of Object.keys(part)) put(out, key, (part as Record<string, JsonValue>)[key]!);
        i = end;
      } else {
        // One member alone is large: it is read on its own, piece by piece.
        let key = '';
        if (!array) {
          if (text.charCodeAt(i) !== 34) fail(i);
          const keyEnd = stringEnd(i);
          key = JSON.parse(text.slice(i, keyEnd)) as string;
          i = keyEnd;
          skip();
          if (text.charCodeAt(i) !== 58) fail(i);
          i++;
        }
        const value = yield* member(depth + 1);
        if (Array.isArray(out)) out.push(value);
        else put(out, key, value);
        skip();
      }
      yield;
      const c = text.charCodeAt(i);
      i++;
      if (c === close) return out;
      if (c !== 44) fail(i - 1);
      skip();
    }
  }

  function* member(depth: number): Generator<void, JsonValue> {
    skip();
    const c = text.charCodeAt(i);
    if ((c === 123 || c === 91) && depth < MAX_DEPTH && shortEnd(i, piece) < 0) return yield* container(depth);
    // Anything else is short enough, or too deep, to read whole: find where it ends.
    const start = i;
    let end: number;
    if (c === 123 || c === 91) end = shortEnd(i, Infinity);
    else if (c === 34) end = stringEnd(i);
    else {
      end = i;
      while (end < text.length && !/[\s,\]}]/.test(text[end]!)) end++;
    }
    if (end <= start) fail(start);
    i = end;
    return JSON.parse(text.slice(start, end)) as JsonValue;
  }

  const reading = member(0);
  let until = now() + sliceMs;
  for (;;) {
    const step = reading.next();
    if (step.done) {
      skip();
      if (i !== text.length) fail(i);
      return step.value;
    }
    if (now() < until) continue;
    await nextTask();
    if (signal?.aborted) throw signal.reason;
    until = now() + sliceMs;
  }
}
