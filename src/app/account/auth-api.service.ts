import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { AUTH_ENDPOINTS } from '@app/core/store/key-tables';
import { PlatformService } from '@app/core/platform/platform.service';
import { APP_ENVIRONMENT } from '@environments/app-environment';

/** A server reply of the auth family. */
export interface AuthReply<D = Record<string, unknown>> {
  status?: unknown;
  message?: string;
  data?: D | null;
}

export type SignInReply = AuthReply<{ Token?: string; [field: string]: unknown }>;

export interface BiometricLoginBody {
  username: string;
  device_id: string;
  key_identifier: string;
  challenge: string;
  signature: string;
  timestamp: number;
}

export interface RegisterBiometricKeyBody {
  device_id: string;
  public_key: string;
  key_identifier: string;
  challenge: string;
  signature: string;
}

/** The company API's auth endpoints. */
@Injectable({ providedIn: 'root' })
export class AuthApiService {
  private readonly _http = inject(HttpService);
  private readonly _httpClient = inject(HttpClient);
  private readonly _platform = inject(PlatformService);
  private readonly _environment = inject(APP_ENVIRONMENT);

  /** Asks a base whether it is a company's API; sent without the app's default headers. */
  checkCompany(base: string): Observable<unknown> {
    const { app, web_version } = this._environment;
    const query = `?app=${encodeURIComponent(app)}&device=${this._platform.platform}&base=production`;
    return this._httpClient.get(`${base}${AUTH_ENDPOINTS.CheckCompany}${query}`, {
      headers: { version: web_version },
    });
  }

  forgotPassword(body: { username: string }): Observable<AuthReply> {
    return this._http.post<AuthReply>(AUTH_ENDPOINTS.ResetPassword, body);
  }

  login(body: Record<string, unknown>): Observable<SignInReply> {
    return this._http.post<SignInReply>(AUTH_ENDPOINTS.Login, body);
  }

  loginByBiometric(body: BiometricLoginBody): Observable<SignInReply> {
    return this._http.post<SignInReply>(AUTH_ENDPOINTS.LoginByBiometric, body);
  }

  registerBiometricKey(
    body: RegisterBiometricKeyBody,
  ): Observable<AuthReply<{ biometric_key_id?: unknown }>> {
    return this._http.post<AuthReply<{ biometric_key_id?: unknown }>>(
      AUTH_ENDPOINTS.RegisterBiometricKey,
      body,
    );
  }

  revokeBiometricKey(keyId: unknown): Observable<unknown> {
    return this._http.delete(
      `${AUTH_ENDPOINTS.RevokeBiometricKey}/${encodeURIComponent(String(keyId))}`,
    );
  }
}
