// The fixture company API the browser tests run against: in-memory state,
// answering only what the scenarios need. Test code, not a feature.
import http from 'node:http';

/** Route handlers keyed "METHOD /path" (path without the query). Scenarios add theirs here. */
export const routes = new Map();

export const state = {
  /** Every request seen, for assertions through GET /__requests. */
  requests: [],
};

function send(res, status, body) {
  res.writeHead(status, {
    'content-type': 'application/json',
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
  });
  res.end(body === undefined ? '' : JSON.stringify(body));
}

routes.set('GET /__requests', () => [200, state.requests]);
routes.set('POST /__reset', () => {
  state.requests = [];
  return [200, { ok: true }];
});

export function startFixtureApi(port) {
  const server = http.createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204);
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://fixture');
      let body;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        body = raw;
      }
      const key = `${req.method} ${url.pathname}`;
      if (!key.includes('/__')) state.requests.push({ method: req.method, path: url.pathname, query: url.search, headers: req.headers, body });
      const handler = routes.get(key);
      if (!handler) return send(res, 404, { status: false, message: 'Not found' });
      const [status, reply] = handler({ url, body, headers: req.headers });
      send(res, status, reply);
    });
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.FIXTURE_API_PORT ?? 4301);
  await startFixtureApi(port);
  console.log(`fixture API on http://127.0.0.1:${port}`);
}
