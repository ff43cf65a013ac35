// The demo company: the company API of `e2e/api/endpoints.mjs` answered from one seeded company in
// memory, for `npm start` and the browser tests. A request the table does not hold answers 501, a
// body or query that does not fit its row 400, each naming what is wrong and written to the log.
// Test and demo code, never part of a build.
import http from 'node:http';
import { AsyncLocalStorage } from 'node:async_hooks';
import { appendFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { checkRequest, parseMultipart } from './api/endpoints.mjs';
import { DEMO_USERS, dayAt, seed } from './seed.mjs';

/**
 * Route handlers keyed "METHOD /path" with the path as the request table writes it (parameters as
 * ":name", given to the handler as `params`); the test-control paths start with "/__".
 */
export const routes = new Map();

/** The "x-test-case" tag of the request being answered, if it has one. */
const answering = new AsyncLocalStorage();
/** The demo data of untagged requests, and each tagged test's own copy, seeded at its first request. */
let sharedDb = seed();
const taggedDbs = new Map();

export const state = {
  /** Every request seen, for assertions through GET /__requests. */
  requests: [],
  /**
   * The demo company's records, changed by what the app writes; reset to the seed by POST /__reset.
   * A tagged request reads and writes its test's own copy, so that no other test's writes or resets
   * change what it sees.
   */
  get db() {
    const tag = answering.getStore();
    if (!tag) return sharedDb;
    if (!taggedDbs.has(tag)) taggedDbs.set(tag, seed());
    return taggedDbs.get(tag);
  },
  set db(value) {
    const tag = answering.getStore();
    if (tag) taggedDbs.set(tag, value);
    else sharedDb = value;
  },
};

/** A reply: JSON, or a file when the handler gives its bytes and their content type. */
function send(res, status, body, contentType) {
  const file = Buffer.isBuffer(body);
  res.writeHead(status, {
    'content-type': file ? (contentType ?? 'application/octet-stream') : 'application/json',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  });
  res.end(file ? body : body === undefined ? '' : JSON.stringify(body));
}

/** The company API's reply shapes: `{ status: true, data }`, and `{ status: false, message }` with its status code. */
export const ok = (data) => [200, { status: true, data }];
export const fail = (status, message, data) => [status, { status: false, message, data }];
export const unregistered = () => fail(401, 'Unregistered Token');

routes.set('GET /__requests', () => [200, state.requests]);
routes.set('POST /__reset', () => {
  // Requests a test marked as its own (header "x-test-case") stay: tests running alongside count them.
  // Sent tagged, the reset renews only that test's copy of the data.
  state.requests = state.requests.filter((request) => request.headers['x-test-case']);
  state.db = seed();
  return [200, { ok: true }];
});

// ---- Sign-in. The company field holds this server's address, so the API base is it + "/app".

const base64Url = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');

let issuedTokens = 0;

/**
 * An unsigned token with the claims the app reads (the app never checks the signature). Each one
 * is unique, so that tests signing in within the same second keep apart.
 */
export function fixtureToken(claims = {}) {
  const payload = {
    jti: ++issuedTokens,
    firstname: 'Erin',
    lastname: 'Stone',
    chatusername: 'Erin Stone',
    user_id: 7,
    user_type: 'user',
    roles: { estimator: 1, fieldworker: 0 },
    permissions: { GPS: 1, CL: 1 },
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
  };
  return `${base64Url({ alg: 'none', typ: 'JWT' })}.${base64Url(payload)}.fixture`;
}

export const SIGN_IN = {
  password: 'secret',
  /** The user name whose sign-in asks for a verification code, and the code that passes. */
  mfaUser: 'mfa-user',
  mfaCode: '123456',
};

routes.set('GET /app/settings/online', () => ok({ online: true }));

routes.set('POST /app/auth', ({ body }) => {
  const { username, password, mfa_key: code } = body ?? {};
  const demoUser = DEMO_USERS.find((user) => user.username === username);
  if (demoUser) {
    if (password !== demoUser.password) return fail(401, 'Incorrect Credentials');
    return ok({
      Token: fixtureToken({
        firstname: demoUser.firstname,
        lastname: demoUser.lastname,
        chatusername: `${demoUser.firstname} ${demoUser.lastname}`,
        user_id: Number(demoUser.id),
        roles: { estimator: demoUser.estimator, fieldworker: demoUser.fieldworker },
      }),
    });
  }
  if (password !== SIGN_IN.password) return fail(401, 'Incorrect Credentials');
  if (username === SIGN_IN.mfaUser && code !== SIGN_IN.mfaCode) {
    return fail(419, 'Verification code required', {
      ukey: 'fixture-ukey',
      mfa_channel: 'email',
      mfa_hint: 'e***@example.test',
    });
  }
  return ok({ Token: fixtureToken() });
});

// Every device registers its push token here, whatever the platform (the web's token is the clock).
routes.set('GET /app/auth/device/:token', ({ headers, params }) => {
  if (!headers.authorization) return unregistered();
  state.db.devices ??= [];
  if (!state.db.devices.includes(params.token)) state.db.devices.push(params.token);
  return ok();
});

routes.set('GET /app/auth/logout', () => ok());

routes.set('GET /app/allUsers', () =>
  ok(
    state.db.users.map((user) => ({
      id: user.id,
      firstname: user.firstname,
      lastname: user.lastname,
      emp_feild_worker: String(user.fieldworker),
      emp_field_estimator: String(user.estimator),
      user_email: user.email,
    })),
  ),
);

routes.set('GET /app/tags', () => ok(state.db.tags));

// The record stands at the top level of the reply, not inside status and data. Its lists live in
// `state.db.configuration` (e2e/seed.mjs and each area's seed file fill them).
routes.set('GET /app/configurations', ({ url, headers }) => {
  if (url.searchParams.get('app') !== 'vesk' || !headers.authorization) return unregistered();
  return [200, { ...state.db.configuration, base_url: `http://${headers.host}/` }];
});

// A test that needs a case the seed lacks (hostile text, an odd record) adds it to its own copy of
// the company: { collection, record } appends, { collection, records } replaces the whole list.
routes.set('POST /__db', ({ body }) => {
  const { collection, record, records } = body ?? {};
  if (!collection) return fail(400, 'collection is required');
  if (records) state.db[collection] = records;
  else (state.db[collection] ??= []).push(record);
  return [200, { ok: true }];
});

/** Called with the HTTP server once it listens, for areas that serve more than requests on it (sockets). */
export const serverHooks = [];

// Each area's scenarios answer from their own file in e2e/fixture/: `export function register(routes, kit)`.
const kit = { ok, fail, unregistered, state, fixtureToken, SIGN_IN, dayAt, serverHooks };
const areaFiles = readdirSync(new URL('./fixture/', import.meta.url))
  .filter((f) => f.endsWith('.mjs'))
  .sort();
for (const file of areaFiles) {
  const area = await import(new URL(`./fixture/${file}`, import.meta.url).href);
  area.register(routes, kit);
}

/**
 * What the demo serves for every stored file: it keeps the names of uploaded files, not their
 * bytes, so each one shows as this small picture (a 2×2 green PNG).
 */
const UPLOADED_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGPQqzUCIgYIBQAYKgN1RttJhQAAAABJRU5ErkJggg==',
  'base64',
);

/** Where refused requests are written (one line each); `DEMO_API_LOG` moves it. */
export const LOG_FILE = process.env.DEMO_API_LOG ?? 'reports/demo-api.log';

function logRefusal(status, message) {
  const line = `${new Date().toISOString()} ${status} ${message}`;
  console.warn(`demo company API: ${line}`);
  try {
    mkdirSync(dirname(LOG_FILE), { recursive: true });
    appendFileSync(LOG_FILE, `${line}\n`);
  } catch {
    // A read-only checkout still answers; the console has the line.
  }
}

function bodyOf(buffer, contentType) {
  if (!buffer.length) return undefined;
  if (/multipart\/form-data/i.test(contentType))
    return parseMultipart(buffer.toString('latin1'), contentType);
  const raw = buffer.toString('utf8');
  if (/x-www-form-urlencoded/i.test(contentType))
    return Object.fromEntries(new URLSearchParams(raw));
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** The first reply to each write that named itself ("Idempotency-Key"), by test tag, method, path and key; a server failure is not kept. */
const firstReplies = new Map();

/** Runs the handler, unless this write was answered already: then its first reply comes again and nothing runs. */
function once(req, url, run) {
  const key = req.headers['idempotency-key'];
  if (!key) return run();
  const name = `${answering.getStore() ?? ''} ${req.method} ${url.pathname} ${key}`;
  if (!firstReplies.has(name)) {
    const reply = Promise.resolve().then(run);
    firstReplies.set(name, reply);
    // A write the server failed on is not done: the next try runs it.
    reply.then(
      ([status]) => status >= 500 && firstReplies.delete(name),
      () => firstReplies.delete(name),
    );
  }
  return firstReplies.get(name);
}

/** A request as the handlers get it, checked against the request table first. */
function answer(req, url, buffer) {
  const raw = buffer.toString('latin1');
  const body = bodyOf(buffer, req.headers['content-type'] ?? '');
  const request = { url, body, headers: req.headers, raw, params: {} };
  if (url.pathname.startsWith('/__')) {
    const handler = routes.get(`${req.method} ${url.pathname}`);
    return handler ? handler(request) : fail(404, 'Not found');
  }
  // A multipart body is kept as sent (tests read its parts as text); its fields go to the handlers parsed.
  const multipart = /multipart\/form-data/i.test(req.headers['content-type'] ?? '');
  state.requests.push({
    method: req.method,
    path: url.pathname,
    query: url.search,
    headers: req.headers,
    body: multipart ? raw : body,
  });
  // Files the company keeps (scheme pictures, photos) are served from its base address, beside the API.
  if (req.method === 'GET' && url.pathname.startsWith('/uploads/'))
    return [200, UPLOADED_PICTURE, 'image/png'];
  const checked = checkRequest({
    method: req.method,
    path: url.pathname,
    query: url.searchParams,
    body,
  });
  if (checked.status) {
    logRefusal(checked.status, checked.message);
    return fail(checked.status, checked.message);
  }
  request.params = checked.params;
  const handler = routes.get(`${req.method} ${checked.row.path}`);
  if (!handler) {
    const message = `${req.method} ${checked.row.path} has no answer in the demo company`;
    logRefusal(501, message);
    return fail(501, message);
  }
  return once(req, url, () => handler(request));
}

export function startFixtureApi(port) {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204);
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      const tag = req.headers['x-test-case'] || undefined;
      answering
        .run(tag, () => Promise.resolve().then(() => answer(req, url, Buffer.concat(chunks))))
        .then(
          ([status, reply, contentType]) => send(res, status, reply, contentType),
          (error) => {
            logRefusal(500, `${req.method} ${url.pathname}: ${error?.stack ?? error}`);
            send(res, ...fail(500, String(error?.message ?? error)));
          },
        );
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      for (const hook of serverHooks) hook(server);
      resolve(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.FIXTURE_API_PORT ?? 4301);
  await startFixtureApi(port);
  console.log(`fixture API on http://127.0.0.1:${port}`);
}
