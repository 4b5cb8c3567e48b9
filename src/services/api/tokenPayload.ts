import { decodeJson } from './json';
import { isRecord, jsonText } from './readers';

function decodeBase64Url(segment: string): Uint8Array {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * The school code and user id from a session token's payload, joined by "|", or null when
 * the token is absent or does not carry both. The signature is never checked here: the key
 * only tells one student's stored payments from another's.
 */
export function ownerKeyOf(token: string | null): string | null {
  if (token === null) return null;
  const segment = token.split('.')[1];
  if (segment === undefined) return null;
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(decodeBase64Url(segment));
    const payload = decodeJson(text);
    if (!isRecord(payload)) return null;
    const school = jsonText(payload.school_code).trim();
    const user = jsonText(payload.userid).trim();
    return school !== '' && user !== '' ? `${school}|${user}` : null;
  } catch {
    return null;
  }
}
