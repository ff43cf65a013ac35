import { Pipe, type PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl, type SafeUrl } from '@angular/platform-browser';

/** Schemes whose addresses may be embedded (objects, frames, images). */
const RESOURCE_SCHEMES = new Set(['https:', 'http:', 'blob:']);
/** Data addresses only of content that cannot run script. */
const RESOURCE_DATA = /^data:(image\/[\w.+-]+|application\/pdf)[;,]/i;
/** The web view's own address for files of the device. */
const WEB_VIEW_FILES = /^capacitor:\/\/localhost\//i;
/** Schemes trusted as links only: they hand the address to the phone or the mail app. */
const LINK_SCHEMES = new Set(['sms:', 'tel:', 'mailto:']);
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** Whether an address may be trusted as something to embed: an allow-listed scheme, or a path of this app. */
export function isTrustableUrl(url: string): boolean {
  const trimmed = url.trim();
  // Browsers drop tabs and line breaks inside a scheme ("java\nscript:"); such text is never trusted.
  if ([...trimmed].some((char) => char.charCodeAt(0) < 0x20)) return false;
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme) return !trimmed.startsWith('//') && !trimmed.startsWith('\\');
  if (scheme === 'data:') return RESOURCE_DATA.test(trimmed) && !/^data:image\/svg/i.test(trimmed);
  if (scheme === 'capacitor:') return WEB_VIEW_FILES.test(trimmed);
  return RESOURCE_SCHEMES.has(scheme);
}

/** An https address without a query gets the clock appended, so that it is fetched afresh. */
export function withClockQuery(url: string, now = Date.now()): string {
  return url.startsWith('https') && !url.includes('?') ? `${url}?${now}` : url;
}

/**
 * Marks an address as trusted for the view, but only when its scheme is allow-listed; any other
 * address (`javascript:`, `data:text/html` …) becomes the empty source, so nothing runs from it.
 * Pure: a shown document keeps its first time stamp.
 */
@Pipe({ name: 'safeUrl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly _sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeResourceUrl | SafeUrl {
    // Empty and refused addresses are the trusted empty source: nothing is embedded from them.
    if (!url) return this._sanitizer.bypassSecurityTrustResourceUrl('');
    const address = withClockQuery(String(url));
    const scheme = SCHEME.exec(address.trim())?.[1]?.toLowerCase();
    if (scheme && LINK_SCHEMES.has(scheme)) return this._sanitizer.bypassSecurityTrustUrl(address);
    if (!isTrustableUrl(address)) return this._sanitizer.bypassSecurityTrustResourceUrl('');
    // The one place that trusts an address: only after the scheme check above.
    return this._sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
