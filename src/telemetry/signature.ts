import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@scure/base';

/** The builder's message for one interstitial impression at time `t`. */
export function impressionMessage(projectId: string, t: string): string {
  return `${projectId}:${t}:admob:i`;
}

/**
 * HMAC-SHA1 of the message keyed by the app key, base64url without padding (27 characters),
 * ready to stand in a query string.
 */
export function signMessage(appKey: string, message: string): string {
  const mac = hmac(sha1, utf8ToBytes(appKey), utf8ToBytes(message));
  return encodeURIComponent(base64url.encode(mac).replace(/=/g, ''));
}
