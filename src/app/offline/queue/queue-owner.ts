import { Injectable, inject } from '@angular/core';

import { decodeJwtPayload } from '@app/core/common/user.model';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';
import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';

/** Whose work a queued entry is: the company API base it was made under and the user who made it. */
export interface QueueOwner {
  /** The company API base, without a trailing slash. */
  base: string;
  userId: string;
}

/** Anything kept for later sending: it names its address and, once known, its owner. */
export interface OwnedEntry {
  url?: unknown;
  owner?: QueueOwner;
}

export function sameOwner(
  a: QueueOwner | null | undefined,
  b: QueueOwner | null | undefined,
): boolean {
  if (!a || !b) return !a && !b;
  return a.base === b.base && a.userId === b.userId;
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/**
 * Who owns the work kept offline. Work is sent only while its owner is signed in: the
 * HTTP service's base is the owner's base and its token names the owner's user, so a
 * request can neither reach another company's host nor carry another user's token.
 */
@Injectable({ providedIn: 'root' })
export class QueueOwnerService {
  private readonly _http = inject(HttpService);
  private _last: QueueOwner | null = null;
  private _decoded: { token: string; userId: string | null } | null = null;
  private readonly _logged = new Set<string>();

  constructor() {
    this.signedIn();
    inject(CoreService).on('login', () => this.signedIn());
  }

  /** The owner whose work may be sent now; null while nobody is signed in. */
  signedIn(): QueueOwner | null {
    const base = (this._http.url ?? '').replace(/\/+$/, '');
    const token = this._http.header(REQUEST_HEADERS.Authorization);
    if (!base || !token) return null;
    const userId = this._userIdOf(token);
    if (userId === null) return null;
    const owner = { base, userId };
    this._last = owner;
    return owner;
  }

  /** The token's user; decoded once per token, since every write to the queue asks for it. */
  private _userIdOf(token: string): string | null {
    if (this._decoded?.token !== token) {
      let userId: unknown;
      try {
        userId = decodeJwtPayload(token)['user_id'];
      } catch {
        userId = undefined;
      }
      const known = userId !== undefined && userId !== null && userId !== '';
      this._decoded = { token, userId: known ? String(userId) : null };
    }
    return this._decoded.userId;
  }

  /**
   * The owner new work is filed under: who is signed in, else who was signed in last during
   * this run (a write that ends just after a sign-out still belongs to the user who made it).
   */
  filing(): QueueOwner | null {
    return this.signedIn() ?? this._last;
  }

  /**
   * The path to send an entry's address to under the owner's base. An address elsewhere is
   * never turned into another one: null, and it is logged once.
   */
  apiPath(url: unknown, owner: QueueOwner, relativeAllowed: boolean): string | null {
    const path = this._pathUnder(url, owner, relativeAllowed);
    if (path === null) {
      const text = String(url);
      if (!this._logged.has(text)) {
        this._logged.add(text);
        console.error('Kept unsent: the address lies outside the company base', text);
      }
    }
    return path;
  }

  /**
   * Stamps the owner on the entries of earlier versions that carry none and lie under its
   * base: the first sign-in that finds them takes them, once. Answers whether any changed.
   */
  adopt(entries: OwnedEntry[], owner: QueueOwner, relativeAllowed: boolean): boolean {
    let changed = false;
    for (const entry of entries) {
      if (entry.owner) continue;
      // An address under another base is no work of this company: it stays as it is, unowned.
      if (this.apiPath(entry.url, owner, relativeAllowed) === null) continue;
      entry.owner = { ...owner };
      changed = true;
    }
    return changed;
  }

  private _pathUnder(url: unknown, owner: QueueOwner, relativeAllowed: boolean): string | null {
    if (typeof url !== 'string' || !url) return null;
    if (url.startsWith(owner.base + '/')) return url.slice(owner.base.length);
    if (ABSOLUTE.test(url) || !relativeAllowed) return null;
    return url.startsWith('/') ? url : `/${url}`;
  }
}
