// Which addresses the app opens itself, hands to the system, or refuses.

type LinkDecision = 'load' | 'system' | 'refuse';

/** Schemes that belong to another app of the device (mail, phone, messages, maps). */
const SYSTEM_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/** An absolute http(s) address with a host. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const scheme = schemeOf(url);
  if (scheme !== 'http:' && scheme !== 'https:') return false;
  return /^[a-zA-Z]+:\/\/[^/?#\s]+/.test(url.trim());
}

/** What a web view does with a navigation to `url`. */
export function decideNavigation(url: string): LinkDecision {
  if (isWebAddress(url)) return 'load';
  // frames inside a page start out blank
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  const scheme = schemeOf(url);
  if (scheme !== null && SYSTEM_SCHEMES.has(scheme)) return 'system';
  return 'refuse';
}

/** The web screen's title: the third "/"-separated part (the host of a web address). */
export function webTitle(url: string): string {
  const parts = url.split('/');
  return parts.length >= 3 ? parts[2] : url;
}
