import { Injectable, Signal, signal } from '@angular/core';

/**
 * Whether the signed-in user is an administrator, for offering tag creation. The account
 * area binds its user service to this token; without it nobody counts as one.
 */
@Injectable({ providedIn: 'root', useFactory: () => ({ isAdmin: signal(false).asReadonly() }) })
export abstract class TagAdminCheck {
  abstract readonly isAdmin: Signal<boolean>;
}
