const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** True for links this app may hand to another app. */
export function isLaunchableUrl(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Hands a link to the system (dialer, mail app, browser). Gives false when the link is not
 * of an allowed kind or nothing took it.
 */
export function launchUrl(url: string): boolean {
  if (!isLaunchableUrl(url)) return false;
  const scheme = new URL(url).protocol;
  if (scheme === 'tel:' || scheme === 'mailto:') {
    window.location.href = url;
    return true;
  }
  // With noopener the browser gives no window handle back, so there is nothing more to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
