import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { HttpService, type HttpFailure, type HttpSuccess } from '@platform/http/http.service';

/**
 * The HTTP channel of the chat endpoints. Given a success callback the call sends the request and
 * hands the reply to it; without callbacks the caller subscribes to the returned reply.
 */
@Injectable({ providedIn: 'root' })
export class ChatHttpService {
  private readonly _http = inject(HttpService);

  get<T = unknown>(
    address: string,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
  ): Observable<T> {
    return this._http.get<T>(address, onSuccess, onError);
  }

  post<T = unknown>(
    address: string,
    body: unknown,
    onSuccess?: HttpSuccess<T>,
    onError?: HttpFailure,
  ): Observable<T> {
    return this._http.post<T>(address, body, onSuccess, onError);
  }

  /** The current value of one of the default headers, such as "authorization". */
  header(name: string): string | undefined {
    return this._http.header(name);
  }
}
