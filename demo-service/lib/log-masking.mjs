// @ts-check
/**
 * Keeps passwords out of the request log: the value of every field whose name says "password"
 * (any case) is masked, in a query text, a form, JSON or multipart body alike. Everything else
 * stays byte for byte, so the log still shows what was sent.
 */

export const MASK = '[redacted]';
const SECRET_FIELD = /password/i;

/** @param {string} name */
export function isSecretField(name) {
  return SECRET_FIELD.test(name);
}

/**
 * A query text or form body with password values masked.
 * @param {string} text
 */
function maskForm(text) {
  return text
    .split('&')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals < 0 ? part : part.slice(0, equals);
      return equals >= 0 && isSecretField(new URLSearchParams(`${name}=`).keys().next().value ?? '') ? `${name}=${encodeURIComponent(MASK)}` : part;
    })
    .join('&');
}

/**
 * The body with password values masked, read in the form its type names. Any other body (a
 * form, plain text, no type) is masked as a form, and as JSON or multipart text when it looks
 * like one, since clients do send those without their type.
 * @param {string} body
 * @param {string | undefined} contentType
 */
export function maskBody(body, contentType) {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type.startsWith('multipart/')) return maskMultipart(body, contentType ?? '');
  if (type.endsWith('/json') || type.endsWith('+json')) return maskJson(body);
  let masked = maskForm(body);
  if (/^\s*[[{]/.test(masked)) masked = maskJson(masked);
  if (masked.startsWith('--')) masked = maskMultipart(masked, '');
  return masked;
}

/**
 * JSON text with the value of every password key masked, at any depth. Read by a scanner rather
 * than parsed, so that the rest keeps its bytes and a cut-off or broken text is masked as well.
 * @param {string} text
 */
export function maskJson(text) {
  let out = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    if (text[at] !== '"') {
      at += 1;
      continue;
    }
    const keyEnd = stringEnd(text, at);
    const colon = skipBlanks(text, keyEnd);
    if (text[colon] === ':' && isSecretField(decodeString(text.slice(at, keyEnd)))) {
      const value = skipBlanks(text, colon + 1);
      out += `${text.slice(copied, value)}${JSON.stringify(MASK)}`;
      copied = valueEnd(text, value);
      at = copied;
    } else {
      at = keyEnd;
    }
  }
  return out + text.slice(copied);
}

/**
 * A multipart body with the content of every password part masked.
 * @param {string} body
 * @param {string} contentType
 */
function maskMultipart(body, contentType) {
  const declared = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const given = declared?.[1] ?? declared?.[2];
  // A boundary the body does not use is no help: the first line shows the one it does use.
  const boundary = given && body.includes(`--${given}`) ? given : /^--([^\r\n]+?)[ \t]*\r?\n/.exec(body)?.[1];
  if (!boundary) return body;
  const delimiter = `--${boundary}`;
  return body
    .split(delimiter)
    .map((part, index) => {
      const head = /\r?\n\r?\n/.exec(part);
      if (index === 0 || !head) return part;
      const name = /(?:^|[;\s])name=(?:"((?:[^"\\]|\\.)*)"|([^;\s]+))/i.exec(part.slice(0, head.index));
      if (!isSecretField(name?.[1] ?? name?.[2] ?? '')) return part;
      const lineBreak = /\r?\n$/.exec(part)?.[0] ?? '';
      return part.slice(0, head.index + head[0].length) + MASK + lineBreak;
    })
    .join(delimiter);
}

/** @param {string} text @param {number} start the opening quote */
function stringEnd(text, start) {
  let at = start + 1;
  while (at < text.length) {
    if (text[at] === '\\') at += 2;
    else if (text[at] === '"') return at + 1;
    else at += 1;
  }
  return text.length;
}

/** @param {string} text @param {number} start */
function valueEnd(text, start) {
  const first = text[start];
  if (first === '"') return stringEnd(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let at = start;
    while (at < text.length) {
      const c = text[at];
      if (c === '"') {
        at = stringEnd(text, at);
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if ((c === '}' || c === ']') && --depth === 0) return at + 1;
      at += 1;
    }
    return text.length;
  }
  const end = text.slice(start).search(/[,}\]\s]/);
  return end < 0 ? text.length : start + end;
}

/** @param {string} text @param {number} at */
function skipBlanks(text, at) {
  let i = at;
  while (i < text.length && ' \t\r\n'.includes(text[i] ?? '')) i += 1;
  return i;
}

/** A JSON string token's text; a broken one as it stands. @param {string} token */
function decodeString(token) {
  try {
    return String(JSON.parse(token));
  } catch {
    return token;
  }
}
