/*
 * Fetches one page of an asset's change history and reduces the reply to a plain list. A reply
 * without data becomes an empty list. On a failure the user gets an error alert and the caller
 * still receives the original error, so callers need their own error handler but no second
 * message.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, map, throwError } from 'rxjs';

import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { HttpService } from '@platform/http/http.service';

/** One change of an asset, as the server describes it. */
export interface MarkerHistoryEntry {
  id: number;
  /** HTML markup written by the server. */
  description: string;
  files?: string[] | null;
  user?: { full_name?: string } | null;
  created_at?: string;
}

export interface MarkerHistoryQuery {
  tiId: number | string;
  page?: number;
  perPage?: number;
}

/** The change history of one asset. */
@Injectable({ providedIn: 'root' })
export class MarkerHistoryService {
  private readonly _http = inject(HttpService);
  private readonly _alert = inject(AlertService);
  private readonly _translate = inject(TranslateService);

  getMarkerHistory({
    tiId,
    page = 1,
    perPage = 1000,
  }: MarkerHistoryQuery): Observable<MarkerHistoryEntry[]> {
    const query = new URLSearchParams({ page: String(page), perPage: String(perPage) });
    return this._http
      .get<{ data?: MarkerHistoryEntry[] | null }>(`/treeInventory/markerHistory/${tiId}?${query}`)
      .pipe(
        map((reply) => reply?.data ?? []),
        catchError((error: unknown) => {
          // The reply body of a failed request sits in the error property. Its message is used
          // only if it is a non-empty string; a body of {} leads to the fallback text.
          const message = (error as { error?: { message?: unknown } } | null)?.error?.message;
          this._alert.error(
            typeof message === 'string' && message ? message : 'Failed to load history',
          );
          return throwError(() => error);
        }),
      );
  }
}
