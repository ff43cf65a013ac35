import { Pipe, type PipeTransform, inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';

/** Schemes an address may have to be trusted for `<object>`, frames and links. */
const TRUSTED_SCHEMES = new Set(['https:', 'http:', 'blob:', 'capacitor:', 'sms:', 'tel:', 'mailto:']);
/** Data addresses are trusted only for media that cannot run script. */
const TRUSTED_DATA = /^data:(image\/(png|jpe?g|gif|webp|bmp)|application\/pdf|audio\/[\w.+-]+|video\/[\w.+-]+)[;,]/i;
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

/** Whether an address may be marked trusted: an allow-listed scheme, or a path of this app. */
export function isTrustableUrl(url: string): boolean {
  const trimmed = url.trim();
  const scheme = SCHEME.exec(trimmed)?.[1]?.toLowerCase();
  if (!scheme) return !trimmed.startsWith('//');
  if (scheme === 'data:') return TRUSTED_DATA.test(trimmed);
  return TRUSTED_SCHEMES.has(scheme);
}

/** An https address without a query gets the clock appended, so that it is fetched afresh. */
export function withClockQuery(url: string, now = Date.now()): string {
  return url.startsWith('https') && !url.includes('?') ? `${url}?${now}` : url;
}

/**
 * Marks an address as trusted for the view, but only when its scheme is allow-listed; any other
 * address is handed on as plain text, so Angular's own sanitising still applies to it.
 */
@Pipe({ name: 'safeUrl' })
export class SafeUrlPipe implements PipeTransform {
  private readonly _sanitizer = inject(DomSanitizer);

  transform(url: string | null | undefined): SafeResourceUrl | string {
    if (!url) return '';
    const address = withClockQuery(String(url));
    if (!isTrustableUrl(address)) return address;
    // The one place that trusts an address: only after the scheme check above.
    return this._sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
