/** Names shared by every subsystem, so a key, header or path is spelt the same everywhere. */

export const STORAGE_KEYS = {
  UserId: 'user_id',
  Device_Uid: 'device_uid',
  OnboardingPassed: 'onboarding_passed',
  AllowGettingMyLocation: 'allow_getting_my_location',
  Mode: 'mode',
  MemorizeUrl: 'memorizeUrl',
  CompanyName: 'companyName',
  Form: {
    Sign: 'form_sign',
  },
  BuildInfo: 'buildInfo',
  EstimateCreationRoute: 'estimateCreationRoute',
  Tracker: 'tracker',
  Settings: {
    UsersBiometric: 'settings_users_biometric',
  },
  Biometric: {
    /** Server name of the entry in the biometric credential store. */
    Server: 'corvanta_biometric',
    /** User name of that entry. */
    Username: 'corvanta_user_session',
    Credentials: 'biometric_credentials',
  },
  Formio: {
    /** Kept in local storage without the "corv_" prefix. */
    Token: 'formioToken',
  },
  AssetManagementFilters: 'assetManagementFilters',
  FwAgenda: 'fwagenda',
} as const;

/** Items kept as plain texts under these names, without the "corv_" prefix (`PrefixedStorage.raw()`). */
export const RAW_STORAGE_KEYS = {
  BaseUrl: 'base_url',
  DateFormat: 'dateFormat',
  TimeFormat: 'timeFormat',
  NetworkStatus: 'network_status',
} as const;

export const REQUEST_HEADERS = {
  Authorization: 'authorization',
  Version: 'version',
  App: 'app',
  Role: 'role',
  DeviceId: 'device-id',
  MfaTrustedDevice: 'mfa-trusted-device',
} as const;

/**
 * Sent with a write kept for later sending, carrying its queue id: every resend names the same
 * write, so a server that knows the key does it once however often the reply is lost.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header naming a kept write; none for an id that is missing. */
export function idempotencyHeader(id: unknown): Record<string, string> {
  return id === undefined || id === null || id === '' ? {} : { [IDEMPOTENCY_HEADER]: String(id) };
}

export const USER_ROLES = {
  Estimator: 'estimator',
  Fieldworker: 'fieldworker',
} as const;

export type UserRole = (typeof USER_ROLES)[keyof typeof USER_ROLES];

export const AUTH_ENDPOINTS = {
  Login: '/auth',
  LoginByBiometric: '/auth/biometric-login',
  ResetPassword: '/reset-request',
  CheckCompany: '/settings/online',
  RegisterBiometricKey: '/auth/register-biometric-key',
  /** The device id is appended after a slash. */
  RevokeBiometricKey: '/auth/biometric/devices',
} as const;

export const TASK_ENDPOINTS = {
  ChangeStatus: '/tasks/change_status',
} as const;

export const PUSH_PREFERENCES_ENDPOINTS = {
  GetPreferences: '/push-notifications/preferences',
  UpdatePreference: '/push-notifications/preferences',
} as const;

export const PREUPLOAD_ENDPOINT = '/files/preupload';

/** Replacement keys of toasts: a new toast with the key of a shown one replaces it. */
export const ALERT_IDS = {
  DisableChangeTaskStatus: 'disable_change_task_status',
  BiometricPermission: 'biometric_permission',
} as const;

export const SIGN_IN_ALERT_IDS = {
  Reset: 'reset',
  ClearCache: 'clear_cache',
  SignOffline: 'sign_offline',
} as const;

/** Name of the device key pair used by biometric sign-in. */
export const BIOMETRIC_KEY_ALIAS = 'biometric_key';

export const BIOMETRIC_KEY_PARAMS = {
  name: 'ECDSA',
  namedCurve: 'P-256',
} as const satisfies EcKeyGenParams;

export const BIOMETRIC_SIGN_PARAMS = {
  name: 'ECDSA',
  hash: 'SHA-256',
} as const satisfies EcdsaParams;

/** Type paths carried by push notifications. */
export const PUSH_NOTIFICATION_TYPES = {
  chat: 'Chat/message',
  estimate: 'Estimate/profile',
  emailFail: 'Email/fail',
  leadMap: 'Lead/map',
  task: 'Agenda/est',
  user: 'User/profile',
  web: 'Web/site',
  leadAssigned: 'Lead/assigned',
} as const;

export type PushSettingKey = 'chat' | 'tracker' | 'lead' | 'estimate' | 'task' | 'email';

/** Push preference key to the type path it governs. */
export const PUSH_SETTING_TYPES: Readonly<Record<PushSettingKey, string>> = {
  chat: 'Chat/message',
  tracker: 'User/profile',
  lead: 'Lead/assigned',
  estimate: 'Estimate/profile',
  task: 'Agenda/est',
  email: 'Email/fail',
};

export const DEFAULT_PUSH_SETTINGS: Readonly<Record<PushSettingKey, boolean>> = {
  chat: true,
  tracker: true,
  lead: true,
  estimate: true,
  task: true,
  email: true,
};

export interface PushSettingRow {
  key: PushSettingKey;
  /** Translation key. */
  title: string;
  /** Translation key. */
  desc: string;
}

const PUSH_SETTING_ROWS: Readonly<Record<PushSettingKey, PushSettingRow>> = {
  lead: { key: 'lead', title: 'st.newLeadAssigned', desc: 'st.newLeadAssignedDescription' },
  estimate: {
    key: 'estimate',
    title: 'st.estimateConfirmedByClient',
    desc: 'st.estimateConfirmedByClientDescription',
  },
  task: { key: 'task', title: 'st.officeTaskReminder', desc: 'st.officeTaskReminderDescription' },
  chat: { key: 'chat', title: 'st.newMessageInChat', desc: 'st.newMessageInChatDescription' },
  tracker: { key: 'tracker', title: 'st.stopTimeTracker', desc: 'st.stopTimeTrackerDescription' },
  email: { key: 'email', title: 'st.undeliveredEmail', desc: 'st.undeliveredEmailDescription' },
};

/** Preference rows shown to an estimator, in display order. */
export const ESTIMATOR_PUSH_SETTINGS: readonly PushSettingRow[] = [
  PUSH_SETTING_ROWS.lead,
  PUSH_SETTING_ROWS.estimate,
  PUSH_SETTING_ROWS.task,
  PUSH_SETTING_ROWS.chat,
  PUSH_SETTING_ROWS.tracker,
  PUSH_SETTING_ROWS.email,
];

/** Preference rows shown to a field worker, in display order. */
export const FIELDWORKER_PUSH_SETTINGS: readonly PushSettingRow[] = [
  PUSH_SETTING_ROWS.chat,
  PUSH_SETTING_ROWS.tracker,
];

/** `accept` values of file inputs. */
export const MEDIA_ACCEPT_TYPES = {
  Image: 'image/*',
  Video: 'video/*',
  Audio: 'audio/*',
} as const;

/** `capture` values of file inputs. */
export const MEDIA_CAPTURE_MODES = {
  Camera: 'camera',
  Environment: 'environment',
  User: 'user',
} as const;

export enum ClientTab {
  Info = 1,
  Projects = 2,
  Tasks = 3,
  Notes = 4,
}

export interface ClientTabItem {
  id: ClientTab;
  /** Translation key. */
  label: string;
  idSuffix: string;
}

export const CLIENT_TABS: readonly ClientTabItem[] = [
  { id: ClientTab.Info, label: 'cl.info', idSuffix: 'Info' },
  { id: ClientTab.Projects, label: 'cl.projects', idSuffix: 'Projects' },
  { id: ClientTab.Tasks, label: 'cl.tasks', idSuffix: 'Tasks' },
  { id: ClientTab.Notes, label: 'cl.notes', idSuffix: 'Notes' },
];
