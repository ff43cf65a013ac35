// Sign-in, the signed-in device and the company's configuration and users.
export const rows = [
  { method: 'GET', path: '/app/settings/online', query: { app: 'string', device: 'string', base: 'string' }, reply: '{ online }: the company exists; 301 with { url } when it moved' },
  {
    method: 'POST',
    path: '/app/auth',
    body: { company: 'string', username: 'string', password: 'string', 'ukey?': 'string', 'mfa_key?': 'string', 'g-recaptcha-response?': 'string' },
    reply: '{ Token }; 419 with { ukey, mfa_channel, mfa_hint } when a verification code is needed',
  },
  { method: 'GET', path: '/app/auth/device/:token', reply: 'nothing: the device is registered for push under its token' },
  { method: 'GET', path: '/app/configurations', query: { app: 'string' }, reply: 'the company configuration record itself, not inside status and data' },
  { method: 'GET', path: '/app/allUsers', reply: 'the company users' },
];
