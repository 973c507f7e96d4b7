import { nextTask } from '../platform/abortable';
import { convertRows, prepare, type Row, type ServiceRecord } from './query-to-object';

// Only an outsized reply is read in slices: this module comes with the first one, and stays out
// of every screen's first code.

/** Rows converted between two looks at the clock in `queryToObjectInSlices`. */
const ROWS_PER_STEP = 250;
/** How long one slice of the conversion may hold the main thread. */
const SLICE_MS = 8;

/**
 * `queryToObject` for a reply of very many rows: the same records, made a few milliseconds' worth
 * at a time (however fast the phone) with the browser's turns in between. Rejects as
 * `queryToObject` throws, and with the signal's reason once it aborts.
 */
export async function queryToObjectInSlices(reply: unknown, signal?: AbortSignal, now: () => number = () => performance.now()): Promise<ServiceRecord[]> {
  const conversion = prepare(reply);
  if (!conversion) return [];
  const records = new Array<Row>(conversion.n);
  let sliceStart = now();
  for (let from = 0; from < conversion.n; from += ROWS_PER_STEP) {
    if (from > 0 && now() - sliceStart >= SLICE_MS) {
      await nextTask();
      if (signal?.aborted) throw signal.reason;
      sliceStart = now();
    }
    convertRows(conversion, records, from, Math.min(conversion.n, from + ROWS_PER_STEP));
  }
  return records;
}
