type Payload = Record<string, unknown>;

/**
 * Keys Firebase itself puts beside the sender's data (a tapped notification's intent carries
 * them all); Firebase refuses them as the sender's own keys, so leaving them out loses nothing.
 */
const FIREBASE_KEY = /^(?:from|collapse_key|google\..*|gcm\..*)$/;

/**
 * The sender's own data of a push. Firebase sends every value as text; on the phone's side an
 * intent extra can come as a number or a flag, which is read back as the text it was sent as.
 */
export function senderData(data: unknown): Payload {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const own: Payload = {};
  for (const [key, value] of Object.entries(data as Payload)) {
    if (FIREBASE_KEY.test(key)) continue;
    own[key] = typeof value === 'number' || typeof value === 'boolean' ? String(value) : value;
  }
  return own;
}
