// Serves the production build on loopback with the single-page fallback.
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Browsers refuse module scripts without a JavaScript type, so the script entries are needed for
 * the app to start.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain',
};

// Text goes out compressed, as a web host sends it; each file is compressed once.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);

/**
 * The root must be a normalized path without a trailing separator, or the prefix test below
 * matches nothing and every request gets index.html.
 */
export function startStaticServer(root, port) {
  const gzipped = new Map();
  const server = http.createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // index.html is the default answer: "/" is a directory and "/profile" is no file, so both get
    // the app's page with status 200.
    let target = join(root, 'index.html');
    if (file.startsWith(root + sep)) {
      try {
        if ((await stat(file)).isFile()) target = file;
      } catch {
        // not a file: the app's router answers
      }
    }
    try {
      const type = TYPES[extname(target)] ?? 'application/octet-stream';
      if (
        COMPRESSED.has(extname(target)) &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      ) {
        // The cache lasts as long as the server, so a file changed on disk keeps going out in its
        // first compressed form.
        let body = gzipped.get(target);
        if (!body) gzipped.set(target, (body = gzipSync(await readFile(target), { level: 9 })));
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': 'gzip',
          vary: 'accept-encoding',
        });
        res.end(body);
        return;
      }
      const body = await readFile(target);
      res.writeHead(200, { 'content-type': type });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Resolves once the port accepts connections, handing over the server so that the caller can
  // close it.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
