import { inject } from '@angular/core';
import { first } from 'rxjs';

import { CoreService } from '@platform/bus/core.service';
import { HttpService } from '@platform/http/http.service';
import { REQUEST_HEADERS } from '@app/core/store/key-tables';

/**
 * Runs `run` at once when a user's token is kept, else at the first sign-in, for work that only
 * a signed-in user needs. Call it in an injection context.
 */
export function whenSignedIn(run: () => void): void {
  if (inject(HttpService).header(REQUEST_HEADERS.Authorization)) {
    run();
    return;
  }
  inject(CoreService)
    .on('login')
    .pipe(first())
    .subscribe(() => run());
}
