import { Injectable, Injector, inject } from '@angular/core';

import { HttpService } from '@platform/http/http.service';
import { decodeJwtPayload } from '@app/core/common/user.model';

/** Records of an owner who is not signed in wait under "aside|<owner>|<key>". */
export const ASIDE_PREFIX = 'aside|';
/** Whose records the plain keys hold now ("<company base>#<user id>"). */
export const STORE_OWNER_KEY = 'store_owner';

/**
 * Who the records kept on the device belong to now: the company base and the user of the
 * token in use. Read at every access, without waiting, so that a store can tell at once
 * whether another owner has signed in.
 */
@Injectable({ providedIn: 'root' })
export class StoreOwner {
  private readonly _injector = inject(Injector);
  private _decoded: { token: string; userId: string | null } | null = null;

  /** "<company base>#<user id>"; null while nobody is signed in (or where no HTTP service can be made). */
  current(): string | null {
    let http: HttpService | null;
    try {
      http = this._injector.get(HttpService, null);
    } catch {
      return null;
    }
    const token = http?.header('authorization');
    const base = (http?.url ?? '').replace(/\/+$/, '');
    if (!token || !base) return null;
    if (this._decoded?.token !== token) {
      let userId: string | null = null;
      try {
        const claim = decodeJwtPayload<{ user_id?: unknown }>(token).user_id;
        if (claim !== undefined && claim !== null && claim !== '') userId = String(claim);
      } catch {
        userId = null;
      }
      this._decoded = { token, userId };
    }
    return this._decoded.userId === null ? null : `${base}#${this._decoded.userId}`;
  }
}
