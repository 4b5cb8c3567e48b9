/**
 * Settles which school server a build may name: a blank value takes the default, the result must
 * parse and pass the scheme rule, and it is returned without trailing slashes.
 */
export const DEFAULT_SCHOOL_SERVER_URL = 'http://127.0.0.1:8787';

/**
 * A parsed URL keeps the brackets around an IPv6 host, so they belong in the entry.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLocalOrigin(origin: string): boolean {
  try {
    return LOCAL_HOSTS.has(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Throws unless the origin is HTTPS, or HTTP on this machine. */
export function checkSchoolServerUrl(value: string | undefined): string {
  const origin = (value ?? '').trim() || DEFAULT_SCHOOL_SERVER_URL;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_SCHOOL_SERVER_URL is not a URL: ${origin}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLocalOrigin(origin))) {
    throw new Error(
      `VITE_SCHOOL_SERVER_URL must be an https:// origin (plain http is allowed only for localhost): ${origin}`,
    );
  }
  // Callers append paths that start with a slash, so a trailing one here would double it.
  return origin.replace(/\/+$/, '');
}
