function charsetOf(contentType: string | null): string | undefined {
  return contentType?.match(/charset\s*=\s*"?([^";\s]+)/i)?.[1]?.toLowerCase();
}

// Hermes' TextDecoder knows UTF-8 only; Latin-1 maps each byte to the same code point.
const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/** The body in the character set its content type declares; UTF-8 when none or unknown. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && LATIN1.has(charset)) return latin1(bytes);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: read it as UTF-8, as fetch would.
    }
  }
  return new TextDecoder().decode(bytes);
}
