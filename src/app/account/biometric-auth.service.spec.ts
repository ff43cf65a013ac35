import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import { Biometry } from '@platform/native/biometry';
import { BiometryErrorCode } from '@platform/native/biometry-types';
import { FINGERPRINT_DEVICE, MemoryBiometry } from '@platform/native/memory-biometry';
import { StoreService } from '@app/core/store/store.service';
import { NativeSettingsService } from '@app/offline/files/native-settings.service';
import { accountProviders, makeToken } from './account.testing';
import type { BiometricLoginBody, RegisterBiometricKeyBody } from './auth-api.service';
import { BiometricAuthService, NO_BIOMETRIC_CREDENTIALS } from './biometric-auth.service';
import { BiometricService } from './biometric.service';
import { UserService } from './user.service';

const BASE = 'https://acme.corvanta.app/app';
const SIGN = { name: 'ECDSA', hash: 'SHA-256' };

const fromBase64Url = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));

/** The DER signature as the raw r and s that Web Crypto verifies. */
function derToRaw(der: Uint8Array): Uint8Array<ArrayBuffer> {
  const raw = new Uint8Array(64);
  let at = 2;
  for (let i = 0; i < 2; i++) {
    const length = der[at + 1];
    let value = der.subarray(at + 2, at + 2 + length);
    if (value.length > 32) value = value.subarray(value.length - 32);
    raw.set(value, i * 32 + 32 - value.length);
    at += 2 + length;
  }
  return raw;
}

async function verifies(
  publicKey: CryptoKey,
  signature: string,
  challenge: string,
): Promise<boolean> {
  return crypto.subtle.verify(
    SIGN,
    publicKey,
    derToRaw(fromBase64Url(signature)),
    new TextEncoder().encode(challenge),
  );
}

describe('BiometricAuthService', () => {
  let service: BiometricAuthService;
  let biometry: MemoryBiometry;
  let backend: HttpTestingController;
  let store: StoreService;

  beforeEach(async () => {
    localStorage.clear();
    biometry = new MemoryBiometry();
    biometry.availability = { ...FINGERPRINT_DEVICE };
    TestBed.configureTestingModule({
      providers: [
        ...accountProviders('android'),
        provideRouter([]),
        { provide: Biometry, useValue: biometry },
        { provide: NativeSettingsService, useValue: { openSettings: vi.fn() } },
      ],
    });
    store = TestBed.inject(StoreService);
    await store.init();
    await TestBed.inject(BiometricService).ready;
    TestBed.inject(HttpService).setUrl(BASE);
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(BiometricAuthService);
    localStorage.setItem('corv_companyName', 'acme');
    localStorage.setItem('corv_form_sign', JSON.stringify({ company: 'acme', username: 'ann' }));
    TestBed.inject(UserService).setToken(makeToken({ user_id: 42 }));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  async function register(): Promise<{ body: RegisterBiometricKeyBody }> {
    const registering = service.registerKey();
    const request = await vi.waitFor(() =>
      backend.expectOne(`${BASE}/auth/register-biometric-key`),
    );
    const body = request.request.body as RegisterBiometricKeyBody;
    request.flush({ status: true, data: { biometric_key_id: 17 } });
    await expect(registering).resolves.toBe(true);
    return { body };
  }

  it('registers a P-256 key: signed REGISTER challenge, public key as SPKI, private key only in the secure store', async () => {
    const { body } = await register();
    expect(body.challenge).toMatch(/^REGISTER:42:abc:(\d{10}):[0-9a-f]{16}$/);
    const seconds = body.challenge.split(':')[3];
    expect(body.key_identifier).toBe(`biometric_key_abc_${seconds}`);
    expect(Object.keys(body).sort()).toEqual([
      'challenge',
      'device_id',
      'key_identifier',
      'public_key',
      'signature',
    ]);
    const publicKey = await crypto.subtle.importKey(
      'spki',
      fromBase64Url(body.public_key),
      { name: 'ECDSA', namedCurve: 'P-256' },
      true,
      ['verify'],
    );
    await expect(verifies(publicKey, body.signature, body.challenge)).resolves.toBe(true);

    const secure = JSON.parse(biometry.credentials.get('corvanta_biometric')!.password);
    expect(secure.keyIdentifier).toBe(body.key_identifier);
    expect(secure.privateJsonKey).toMatchObject({ kty: 'EC', crv: 'P-256' });
    expect(JSON.stringify(localStorage)).not.toContain(secure.privateJsonKey.d);
    await expect(service.getBiometricCredentials()).resolves.toEqual({
      company: 'acme',
      username: 'ann',
      keyId: 17,
    });
    await expect(TestBed.inject(BiometricService).isEnabledForCurrentUser()).resolves.toBe(true);
  });

  it('a declined prompt registers nothing', async () => {
    biometry.failure = { code: BiometryErrorCode.USER_CANCEL };
    await expect(service.registerKey()).resolves.toBe(false);
    backend.expectNone(() => true);
  });

  it('a key the device cannot keep fails the registration', async () => {
    vi.spyOn(biometry, 'setCredentials').mockRejectedValue(new Error('keychain'));
    const registering = service.registerKey();
    (await vi.waitFor(() => backend.expectOne(`${BASE}/auth/register-biometric-key`))).flush({
      data: { biometric_key_id: 17 },
    });
    await expect(registering).rejects.toThrow();
    await expect(service.getBiometricCredentials()).resolves.toBeNull();
  });

  it('signs in with an AUTH challenge signed by the registered key', async () => {
    const { body: registered } = await register();
    const publicKey = await crypto.subtle.importKey(
      'spki',
      fromBase64Url(registered.public_key),
      { name: 'ECDSA', namedCurve: 'P-256' },
      true,
      ['verify'],
    );
    const reply = firstValueFrom(service.login('ann'));
    const request = await vi.waitFor(() => backend.expectOne(`${BASE}/auth/biometric-login`));
    const body = request.request.body as BiometricLoginBody;
    expect(body).toMatchObject({
      username: 'ann',
      device_id: 'abc',
      key_identifier: registered.key_identifier,
    });
    expect(body.challenge).toMatch(/^AUTH:abc:\d{10}:[0-9a-f]{16}$/);
    expect(body.timestamp).toBe(Number(body.challenge.split(':')[2]));
    await expect(verifies(publicKey, body.signature, body.challenge)).resolves.toBe(true);
    request.flush({ data: { Token: 't' } });
    await expect(reply).resolves.toEqual({ data: { Token: 't' } });
  });

  it.each([401, 400])(
    'a device key rejected with %s removes every local trace of biometric sign-in',
    async (status) => {
      await register();
      const reply = firstValueFrom(service.login('ann')).catch((e: unknown) => e);
      (await vi.waitFor(() => backend.expectOne(`${BASE}/auth/biometric-login`))).flush(
        {},
        { status, statusText: 'No' },
      );
      expect(await reply).toMatchObject({ status });
      await vi.waitFor(() => expect(biometry.credentials.size).toBe(0));
      await vi.waitFor(async () => expect(await service.getBiometricCredentials()).toBeNull());
      await expect(TestBed.inject(BiometricService).isEnabledForCurrentUser()).resolves.toBe(false);
    },
  );

  it('a sign-in without a stored key fails before any request', async () => {
    await expect(firstValueFrom(service.login('ann'))).rejects.toThrow(NO_BIOMETRIC_CREDENTIALS);
  });

  it('revokes the key on the server, then forgets it; a failed revoke keeps it', async () => {
    await register();
    const failing = service.revokeKey();
    (await vi.waitFor(() => backend.expectOne(`${BASE}/auth/biometric/devices/17`))).flush(
      {},
      { status: 500, statusText: 'x' },
    );
    await expect(failing).rejects.toBeTruthy();
    expect(biometry.credentials.size).toBe(1);

    const revoking = service.revokeKey();
    const request = await vi.waitFor(() => backend.expectOne(`${BASE}/auth/biometric/devices/17`));
    expect(request.request.method).toBe('DELETE');
    request.flush({});
    await expect(revoking).resolves.toBe(true);
    expect(biometry.credentials.size).toBe(0);
    await expect(service.getBiometricCredentials()).resolves.toBeNull();
  });
});
