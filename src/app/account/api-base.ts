import type { Environment } from '@environments/environment.model';

/** A host label: letters, digits and inner hyphens, at most 63 characters. */
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * The company API's base address for what was typed in the company field, or null when the text
 * cannot name a company. The company becomes part of a host name, so only a host label is taken:
 * no typed text can point the credentials at another host. Builds for development take a whole
 * http(s) address instead.
 */
export function companyApiBase(
  company: string,
  environment: Pick<Environment, 'useDomainForDevelopment' | 'companyApiDomain'>,
): string | null {
  const typed = company.trim();
  if (!typed) return null;
  if (environment.useDomainForDevelopment) {
    let address: URL;
    try {
      address = new URL(typed);
    } catch {
      return null;
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    if (address.username || address.password || address.search || address.hash) return null;
    return `${address.origin}${address.pathname.replace(/\/+$/, '')}/app`;
  }
  const label = typed.toLowerCase();
  if (!HOST_LABEL.test(label)) return null;
  return `https://${label}.${environment.companyApiDomain}/app`;
}

/** The address a moved company's reply points to, when it may be followed (https only). */
export function movedCompanyAddress(body: unknown): string | null {
  const url = body && typeof body === 'object' ? (body as { url?: unknown }).url : undefined;
  if (typeof url !== 'string') return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
