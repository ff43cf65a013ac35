// Sign-in, the signed-in device, the account screens and the company's configuration, users and tags.
export const rows = [
  {
    method: 'GET',
    path: '/app/settings/online',
    query: { app: 'string', device: 'string', base: 'string' },
    reply: '{ online }: the company exists; 301 with { url } when it moved',
  },
  {
    method: 'POST',
    path: '/app/auth',
    body: {
      company: 'string',
      username: 'string',
      password: 'string',
      'ukey?': 'string',
      'mfa_key?': 'string',
      'g-recaptcha-response?': 'string',
    },
    reply: '{ Token }; 419 with { ukey, mfa_channel, mfa_hint } when a verification code is needed',
  },
  {
    method: 'POST',
    path: '/app/auth/biometric-login',
    body: {
      username: 'string',
      device_id: 'string',
      key_identifier: 'string',
      challenge: 'string',
      signature: 'string',
      timestamp: 'number',
    },
    reply: '{ Token }; 401 or 400 when the device key or its challenge has expired',
  },
  {
    method: 'POST',
    path: '/app/auth/register-biometric-key',
    body: {
      device_id: 'string',
      public_key: 'string',
      key_identifier: 'string',
      challenge: 'string',
      signature: 'string',
    },
    reply: '{ biometric_key_id }',
  },
  {
    method: 'DELETE',
    path: '/app/auth/biometric/devices/:keyId',
    reply: 'nothing: the device key is revoked',
  },
  {
    method: 'POST',
    path: '/app/reset-request',
    body: { username: 'string' },
    reply: '{ message }; a failure carries { error }',
  },
  {
    method: 'GET',
    path: '/app/auth/device/:token',
    reply: 'nothing: the device is registered for push under its token',
  },
  {
    method: 'GET',
    path: '/app/token/refresh/:pushToken',
    reply: '{ Token }: a fresh authorization token; 401 "Incorrect Token" signs out',
  },
  { method: 'GET', path: '/app/auth/logout', reply: 'nothing' },
  {
    method: 'GET',
    path: '/app/configurations',
    query: { app: 'string' },
    reply: 'the company configuration record itself, not inside status and data',
  },
  {
    method: 'GET',
    path: '/app/allUsers',
    reply:
      'the company users: id, firstname, lastname, emp_feild_worker, emp_field_estimator, user_email, inactive',
  },
  { method: 'GET', path: '/app/tags', reply: '{ tags: [{ tag_id, name }] }' },
  {
    method: 'POST',
    path: '/app/users/picture',
    multipart: true,
    body: { dataUrl: 'string' },
    reply: '{ picture }: the path of the new avatar (the picture itself goes as a data URL)',
  },
  {
    method: 'GET',
    path: '/app/push-notifications/preferences',
    reply: 'a record from notification type to 1 (on) or 0 (off)',
  },
  {
    method: 'PUT',
    path: '/app/push-notifications/preferences',
    body: { notification_type: 'string', enabled: 'number' },
    reply: 'nothing',
  },
  {
    method: 'GET',
    path: '/app/users/getGoogleSyncStatus',
    reply: 'at the top level: { google_synchronisation, ical_enabled, ical_url }',
  },
  {
    method: 'GET',
    path: '/app/users/getGoogleAuthUrl',
    reply: 'at the top level: { url } of the authorisation page',
  },
  {
    method: 'PUT',
    path: '/app/users/toggleICal',
    body: { user_id: 'id', enabled: 'boolean' },
    reply: 'at the top level: { status: "ok", data: { ical_enabled, ical_url } }',
  },
  // Not the company API: the maker's own site, which the browser test forwards to the demo company.
  {
    method: 'POST',
    path: '/pipedrive-app',
    body: {
      name: 'string',
      company_name: 'string',
      phone: 'string',
      email: 'string',
      message: 'string',
      utm_source: 'string',
      utm_medium: 'string',
      utm_campaign: 'string',
      utm_term: 'string',
    },
    reply: '{ status }; 422 with { message } when a field is missing',
  },
];
