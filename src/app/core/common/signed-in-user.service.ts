import { Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject } from 'rxjs';

import { User } from './user.model';

/**
 * The signed-in user, the one source every layer reads; the account feature's `UserService`
 * is the only writer. Null until the stored user has been read, an empty `User` while nobody
 * is signed in.
 */
@Injectable({ providedIn: 'root' })
export class SignedInUserService {
  private readonly _user$ = new BehaviorSubject<User | null>(null);

  readonly user$ = this._user$.asObservable();
  /** The same user as a signal, derived from the stream. */
  readonly user = toSignal(this._user$, { requireSync: true });

  /** The user as last published, null before the store was read. */
  get snapshot(): User | null {
    return this._user$.value;
  }

  /** The signed-in user, or a new `User` with every default when nobody is signed in. */
  get current(): User {
    return this._user$.value ?? new User();
  }

  /** Publishes the user; called by `UserService` alone. */
  publish(user: User): void {
    this._user$.next(user);
  }
}
