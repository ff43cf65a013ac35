// Serves a build for the benches as a web host does: the single-page fallback, and text files
// compressed, with gzip (level 9, as e2e/static-server.mjs) or, as a host that stores its files
// precompressed, brotli at its highest quality (11). Each file is compressed once, on its first
// request, so the compressing never counts in a measured start (the bench's warm-up run asks for
// the start's files first).
import http from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.wasm']);

const ENCODERS = {
  gzip: (body) => gzipSync(body, { level: 9 }),
  br: (body) =>
    brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
};

/** @param {'gzip' | 'br'} encoding what text files go out as, to a browser that accepts it */
export function startBenchServer(root, port, encoding = 'gzip') {
  const encode = ENCODERS[encoding];
  if (!encode) throw new Error(`Unknown encoding ${encoding}`);
  const compressed = new Map();
  const server = http.createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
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
      const accepts = String(req.headers['accept-encoding'] ?? '')
        .split(/\s*,\s*/)
        .map((each) => each.split(';')[0]);
      if (COMPRESSED.has(extname(target)) && accepts.includes(encoding)) {
        let body = compressed.get(target);
        if (!body) compressed.set(target, (body = encode(await readFile(target))));
        res.writeHead(200, {
          'content-type': type,
          'content-encoding': encoding,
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
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
