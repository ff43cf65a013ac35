import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, type Observable, filter, from, of, switchMap, take } from 'rxjs';

import { HttpService } from '@platform/http/http.service';
import type { ListenerHandle } from '@platform/native/listener-handle';
import { NativeDevice } from '@platform/native/native-device';
import {
  NativePush,
  type PushAction,
  type PushNotification,
  type PushPermissionStatus,
} from '@platform/native/native-push';
import { APP_ENVIRONMENT } from '@environments/app-environment';
import { PlatformService } from '@app/core/platform/platform.service';
import { StoreService } from '@app/core/store/store.service';
import { LocalStorageService } from '@app/core/store/local-storage.service';
import { PUSH_NOTIFICATION_TYPES, STORAGE_KEYS } from '@app/core/store/key-tables';
import { AlertService } from '@app/ui-kit/alerts/alert.service';
import { UserService } from '@app/account/user.service';
import { EventsService } from '@app/offline/queue/events.service';
import {
  PUSH_DATA_KEY,
  clockTime,
  isoDate,
  wholeNumber,
  type PushPayload,
  type PushRoute,
} from './push-payload';

export type { EmailFailMail, PushPayload } from './push-payload';

/** The reply of the token refresh request. */
export interface RefreshTokenReply {
  status?: unknown;
  data?: { Token?: string | null } | null;
  message?: string;
}

export const DEVICE_REGISTRATION_PATH = '/auth/device/';
export const TOKEN_REFRESH_PATH = '/token/refresh/';
/** A phone that has delivered no push token by then goes on with the clock text as its token. */
export const PUSH_TOKEN_FALLBACK_MS = 5000;
/** The foreground alert waits this long before it shows. */
const FOREGROUND_ALERT_DELAY_MS = 100;
/** A notification id stays marked this long after its handling, so a tap on it is not handled again. */
const HANDLED_ID_MS = 1000;

const clock = (): string => String(Date.now());

/**
 * The device's push registration: permission, push token, the device registration at sign-in and
 * the token refresh that carry it, and the notifications that reach the app.
 */
@Injectable({ providedIn: 'root' })
export class FbsPushService {
  private readonly _httpClient = inject(HttpClient);
  private readonly _http = inject(HttpService);
  private readonly _platform = inject(PlatformService);
  private readonly _environment = inject(APP_ENVIRONMENT);
  private readonly _injector = inject(Injector);

  // The authorization interceptor creates this service: what only notifications need is looked
  // up on first use, so that the request chain does not pull it in.
  private get _push(): NativePush {
    return this._injector.get(NativePush);
  }
  private get _router(): Router {
    return this._injector.get(Router);
  }
  private get _alert(): AlertService {
    return this._injector.get(AlertService);
  }
  private get _translate(): TranslateService {
    return this._injector.get(TranslateService);
  }
  private get _store(): StoreService {
    return this._injector.get(StoreService);
  }
  private get _localStorage(): LocalStorageService {
    return this._injector.get(LocalStorageService);
  }

  readonly isNative = this._platform.isNative;
  // On the web the token is the clock text of the start; a phone waits for its registration.
  private readonly _fbsToken$ = new BehaviorSubject<string>(this.isNative ? '' : clock());
  /** The device's push token, again whenever it changes; empty while none is known. */
  readonly fbsToken$: Observable<string> = this._fbsToken$.asObservable();
  private readonly _receivedPushesIds: string[] = [];

  /** The device's push token; null while none is known. */
  get pushToken(): string | null {
    return this._fbsToken$.value || null;
  }

  /** The ids of the notifications being handled. */
  get receivedPushesIds(): readonly string[] {
    return this._receivedPushesIds;
  }

  /**
   * On a phone: asks for the permission, registers the device and listens to notifications. The
   * token it resolves with (null on the web, without permission, without a token in time or on
   * failure); after `PUSH_TOKEN_FALLBACK_MS` without one the clock text becomes the token.
   */
  initPushNotifications(): Promise<string | null> {
    if (!this.isNative) return Promise.resolve(null);
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const settle = (value: string | null): void => {
        if (settled) return;
        settled = true;
        resolve(value);
      };
      const run = async (): Promise<void> => {
        const allowed = await this.requestPermissions();
        if (!allowed) settle(null);
        const fallback = setTimeout(() => {
          this._fbsToken$.next(clock());
          settle(null);
        }, PUSH_TOKEN_FALLBACK_MS);
        const token = await this.addNotificationListeners();
        clearTimeout(fallback);
        settle(token);
      };
      run().catch(() => settle(null));
    });
  }

  async requestPermissions(): Promise<boolean> {
    try {
      let status = await this.checkPermissionsNotifications();
      if (status.receive === 'prompt') status = await this.requestPermissionsNotifications();
      return status.receive === 'granted';
    } catch (error) {
      console.error('Error occurred while requesting push notification permissions: ', error);
      return false;
    }
  }

  /** Resolves with the push token once the device is registered; fails on a registration error. */
  addNotificationListeners(): Promise<string> {
    let resolveToken!: (token: string) => void;
    let rejectToken!: (error: unknown) => void;
    const token = new Promise<string>((resolve, reject) => {
      resolveToken = resolve;
      rejectToken = reject;
    });
    const attach = async (): Promise<void> => {
      await this.addListenerRegistration((registration) => {
        this._fbsToken$.next(registration.value);
        resolveToken(registration.value);
      });
      await this.addListenerRegistrationError((error) => {
        console.error(
          'Error occurred during push notification registration: ' + JSON.stringify(error),
        );
        rejectToken(error);
      });
      await this.registerNotifications();
      await this.addListenerpushNotificationReceived(
        (notification) => void this._onReceived(notification),
      );
      await this.addListenerPushNotificationActionPerformed((action) => this._onAction(action));
    };
    attach().catch(() => console.error('Error while add notifications listeners'));
    return token;
  }

  /** Registers this device and its push token for the signed-in user; nothing for an empty token. */
  registerDeviceToken(token: string, trusted: boolean): Observable<unknown> {
    if (!token) return EMPTY;
    return this._whenReady().pipe(
      switchMap(({ pushToken, deviceId }) =>
        this._httpClient.get(
          this._http.address(DEVICE_REGISTRATION_PATH + encodeURIComponent(pushToken)),
          {
            headers: new HttpHeaders({
              ...this._deviceHeaders(token, pushToken, deviceId),
              'Mfa-Trusted-Device': this._platform.deviceUid() ?? '',
              'Device-Trusted': trusted ? 'true' : 'false',
            }),
          },
        ),
      ),
    );
  }

  /**
   * Asks the server for a fresh authorization token in exchange for the given one, once a push
   * token is known. An empty token sends nothing and the stream ends without a value.
   */
  registerRefreshToken(authorization: string): Observable<RefreshTokenReply> {
    if (!authorization) return EMPTY;
    return this._whenReady().pipe(
      switchMap(({ pushToken, deviceId }) =>
        this._httpClient.get<RefreshTokenReply>(
          this._http.address(TOKEN_REFRESH_PATH + encodeURIComponent(pushToken)),
          {
            headers: new HttpHeaders(this._deviceHeaders(authorization, pushToken, deviceId)),
          },
        ),
      ),
    );
  }

  /** The first push token known, once the device identifier lookup has answered too. */
  private _whenReady(): Observable<{ pushToken: string; deviceId: string }> {
    return this._fbsToken$.pipe(
      filter(Boolean),
      take(1),
      switchMap((pushToken) =>
        // The web sends the clock in place of a device id, so it needs no lookup.
        this.isNative
          ? from(
              this._injector
                .get(NativeDevice)
                .getId()
                .then(
                  (id) => ({ pushToken, deviceId: id?.identifier ?? '' }),
                  () => ({ pushToken, deviceId: '' }),
                ),
            )
          : of({ pushToken, deviceId: clock() }),
      ),
    );
  }

  private _deviceHeaders(
    authorization: string,
    pushToken: string,
    deviceId: string,
  ): Record<string, string> {
    return {
      Authorization: authorization,
      version: this._environment.web_version,
      app: this._environment.app,
      'Firebase-Token': pushToken,
      'Device-Id': deviceId,
    };
  }

  private async _onReceived(notification: PushNotification | null | undefined): Promise<void> {
    try {
      if (!notification || this._isBeingHandled(notification.id)) return;
      const payload = this.getCorvDataNotification(notification);
      if (!payload || !this.objIsCorvData(payload)) return;
      await new Promise((resolve) => setTimeout(resolve, FOREGROUND_ALERT_DELAY_MS));
      this._showForegroundAlert(payload);
      this._releaseLater(notification.id);
    } catch (error) {
      console.error('Error while receive notification: ', error);
    }
  }

  private _onAction(action: PushAction | null | undefined): void {
    try {
      if (!action || this._isBeingHandled(action.notification?.id)) return;
      if (action.actionId === 'tap') {
        // The app shell would otherwise restore the last page over the push's route.
        void this._store.remove('page');
        this._localStorage.removeItem(STORAGE_KEYS.MemorizeUrl, true);
        const payload = this.getCorvDataNotification(action.notification);
        if (payload && this.objIsCorvData(payload)) this._onTap(payload);
      }
      this._releaseLater(action.notification?.id);
    } catch (error) {
      console.error('Error while notification action performed: ', error);
    }
  }

  /** True when the id is already being handled; otherwise marks it. */
  private _isBeingHandled(id: string | undefined): boolean {
    if (id === undefined || id === null) return false;
    if (this._receivedPushesIds.includes(id)) return true;
    this._receivedPushesIds.push(id);
    return false;
  }

  private _releaseLater(id: string | undefined): void {
    if (id === undefined || id === null) return;
    setTimeout(() => {
      const index = this._receivedPushesIds.indexOf(id);
      if (index >= 0) this._receivedPushesIds.splice(index, 1);
    }, HANDLED_ID_MS);
  }

  private _showForegroundAlert(payload: PushPayload): void {
    const action = actionOf(payload);
    let perform: (() => void) | null = null;
    if (action === PUSH_NOTIFICATION_TYPES.emailFail)
      perform = () => this.handleEmailFailNotifications(payload);
    else if (action !== PUSH_NOTIFICATION_TYPES.chat) {
      const route = routeOf(action, payload);
      if (route) perform = () => this._navigate(route);
    }
    if (!perform) return;
    const go = perform;
    this._alert.show({
      type: 'question',
      text: payload.message?.body ?? '',
      closable: true,
      timeout: 0,
      buttons: [{ text: String(this._translate.instant('c.go')), callback: go }],
    });
  }

  private _onTap(payload: PushPayload): void {
    const action = actionOf(payload);
    if (action === PUSH_NOTIFICATION_TYPES.emailFail) {
      this.handleEmailFailNotifications(payload);
      return;
    }
    if (action === PUSH_NOTIFICATION_TYPES.chat) {
      const from = wholeNumber(payload.params?.from);
      if (from)
        this._navigate({ commands: ['/chat', from], queryParams: { getUnread: 1 }, merge: true });
      return;
    }
    const route = routeOf(action, payload);
    if (route) this._navigate(route);
  }

  /** Opens the entity whose e-mail could not be delivered, where its e-mail dialog can be reopened. */
  handleEmailFailNotifications(payload: PushPayload): void {
    try {
      const mail = payload?.params?.mail;
      if (!mail) return;
      const sendEmail = { action: 'sendEmail' };
      switch (mail.entityType) {
        case 'client': {
          const client = wholeNumber(mail.clientId);
          if (client)
            this._navigate({
              commands: ['/estimator', 'client', 'profile', client],
              queryParams: sendEmail,
            });
          return;
        }
        case 'estimate': {
          const lead = wholeNumber(mail.leadId);
          if (lead)
            this._navigate({
              commands: ['/estimator', 'client', 'project', 'estimate', lead],
              queryParams: sendEmail,
            });
          return;
        }
        case 'invoice': {
          const lead = wholeNumber(mail.leadId);
          const invoice = wholeNumber(mail.invoiceId);
          if (lead && invoice) {
            this._navigate({
              commands: ['/estimator', 'client', 'project', 'invoice', lead, invoice],
              queryParams: sendEmail,
            });
          }
          return;
        }
        case 'task': {
          if (this._injector.get(UserService).role !== 'estimator') return;
          const task = wholeNumber(mail.taskId || mail.entityId);
          if (task) this._navigate({ commands: ['/estimator', 'task', task] });
          return;
        }
        case 'job': {
          const job = wholeNumber(mail.jobId);
          if (!mail.leaderId || !job) return;
          if (mail.jobDate) {
            const day = isoDate(mail.jobDate);
            if (!day) return;
            this._navigate({ commands: ['/fieldworker', 'job', job, day] });
          }
          void this._injector.get(EventsService).loadOne(Number(job));
          return;
        }
        case 'workorder': {
          const team = wholeNumber(mail.teamId);
          const date = isoDate(mail.date);
          const start = clockTime(mail.startTime);
          const workorder = wholeNumber(mail.workorderId);
          const event =
            mail.entityId === undefined || mail.entityId === null || mail.entityId === ''
              ? ''
              : wholeNumber(mail.entityId);
          if (!team || !date || !start || !workorder || event === null) return;
          const queryParams: Record<string, string> = {
            team_id: team,
            date,
            workorder_id: workorder,
            start_time: start,
          };
          if (event) queryParams['event_id'] = event;
          this._navigate({ commands: ['/estimator', 'workorder', 'appointment'], queryParams });
          return;
        }
        default:
          return;
      }
    } catch (error) {
      console.error('Error while handling email fail notification: ', error);
    }
  }

  /** The parsed "corvanta_data" of a notification, or null. */
  getCorvDataNotification(notification: PushNotification | null | undefined): PushPayload | null {
    const data = notification?.data?.[PUSH_DATA_KEY];
    if (typeof data !== 'string') return null;
    try {
      return JSON.parse(data) as PushPayload;
    } catch (error) {
      console.error('Error while get notification data: ', error);
      return null;
    }
  }

  objIsCorvData(value: unknown): value is PushPayload {
    return (
      !!value && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, 'action')
    );
  }

  checkPermissionsNotifications(): Promise<PushPermissionStatus> {
    return this._push.checkPermissions();
  }

  requestPermissionsNotifications(): Promise<PushPermissionStatus> {
    return this._push.requestPermissions();
  }

  registerNotifications(): Promise<void> {
    return this._push.register();
  }

  addListenerRegistration(listener: (token: { value: string }) => void): Promise<ListenerHandle> {
    return this._push.addRegistrationListener(listener);
  }

  addListenerRegistrationError(listener: (error: unknown) => void): Promise<ListenerHandle> {
    return this._push.addRegistrationErrorListener(listener);
  }

  addListenerpushNotificationReceived(
    listener: (notification: PushNotification) => void,
  ): Promise<ListenerHandle> {
    return this._push.addReceivedListener(listener);
  }

  addListenerPushNotificationActionPerformed(
    listener: (action: PushAction) => void,
  ): Promise<ListenerHandle> {
    return this._push.addActionListener(listener);
  }

  private _navigate(route: PushRoute): void {
    void this._router.navigate(route.commands, {
      queryParams: route.queryParams,
      ...(route.merge ? { queryParamsHandling: 'merge' as const } : {}),
    });
  }
}

/** The table value the payload's action names, letter case aside; '' for none. */
function actionOf(payload: PushPayload): string {
  const action = typeof payload.action === 'string' ? payload.action.toLowerCase() : '';
  return (
    Object.values(PUSH_NOTIFICATION_TYPES).find((value) => value.toLowerCase() === action) ?? ''
  );
}

/** The route of the actions that open one page (both on a tap and from the foreground alert). */
function routeOf(action: string, payload: PushPayload): PushRoute | null {
  const params = payload.params ?? {};
  switch (action) {
    case PUSH_NOTIFICATION_TYPES.estimate: {
      const lead = wholeNumber(params.lead_id);
      return lead ? { commands: ['/estimator', 'client', 'project', 'estimate', lead] } : null;
    }
    case PUSH_NOTIFICATION_TYPES.task: {
      if (params.task_id === undefined || params.task_id === null || params.task_id === '')
        return { commands: ['/estimator', 'agenda'] };
      const task = wholeNumber(params.task_id);
      return task ? { commands: ['/estimator', 'task', task] } : null;
    }
    case PUSH_NOTIFICATION_TYPES.user:
      return { commands: ['/profile'] };
    case PUSH_NOTIFICATION_TYPES.leadAssigned: {
      const lead = wholeNumber(params.lead_id);
      return lead ? { commands: ['/estimator', 'client', 'project', 'lead', lead] } : null;
    }
    default:
      return null;
  }
}
