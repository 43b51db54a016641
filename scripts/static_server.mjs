// Serves a built web app (or any folder) over http: the demo, the browser tests and the
// benchmarks use it.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Serves files under root; paths are resolved and must stay inside root. With `spaFallback`
 * a path without a file gets root's index.html. False when nothing was sent.
 */
export function serveStatic(root, urlPath, res, { spaFallback = false } = {}) {
  const decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const target = path.resolve(root, `.${decoded}`);
  if (target !== root && !target.startsWith(root + path.sep)) {
    res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('forbidden');
    return true;
  }
  let file = target;
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) {
    if (!spaFallback) return false;
    file = path.join(root, 'index.html');
    if (!fs.existsSync(file)) return false;
  }
  res.writeHead(200, {
    'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  fs.createReadStream(file).pipe(res);
  return true;
}

/** Serves a built web app on 127.0.0.1:port; every unknown path gets its index.html. */
export function startStaticServer(dir, port) {
  const server = http.createServer((req, res) => {
    if (!serveStatic(dir, req.url ?? '/', res, { spaFallback: true })) {
      res.writeHead(404);
      res.end('not found');
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
