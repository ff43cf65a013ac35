import { Injectable, inject } from '@angular/core';

import { HttpService } from '@platform/http/http.service';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';

/** The query of "/pdf" for a document address: `service` asks the viewer to add the token. */
export interface PdfViewerQuery {
  url: string;
  service?: true;
}

/**
 * Addresses the company's server reads the user's token from. The token is added only when
 * the address is loaded, so it never lands in a route, the history or the stored last page.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizedAddressService {
  private readonly _http = inject(HttpService);

  /**
   * Whether the address is on the company's current API base: the same scheme, host and port.
   * The documents live beside the API's "/app" path, not under it, so the path is not compared.
   */
  isOnApiBase(address: string): boolean {
    const base = parse(this._http.url);
    const target = parse(address);
    return !!base && !!target && base.origin !== 'null' && base.origin === target.origin;
  }

  /** The address with the current authorization in the query the server reads; others stay as they are. */
  withAuthorization(address: string): string {
    const token = this._http.header(REQUEST_HEADERS.Authorization);
    if (!token || !this.isOnApiBase(address)) return address;
    return `${address}${address.includes('?') ? '&' : '?'}authorization=${encodeURIComponent(token)}`;
  }

  /** The "/pdf" query for a document address, which must not carry the token itself. */
  pdfQuery(address: string): PdfViewerQuery {
    return this.isOnApiBase(address) ? { url: address, service: true } : { url: address };
  }

  /** The text with the current token masked, for messages that may quote an authorized address. */
  redact(text: string): string {
    const token = this._http.header(REQUEST_HEADERS.Authorization);
    if (!token) return text;
    return text.split(encodeURIComponent(token)).join('***').split(token).join('***');
  }
}

function parse(address: string): URL | null {
  if (!address) return null;
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
