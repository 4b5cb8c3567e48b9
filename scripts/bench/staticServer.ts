/*
 * Answers each request from one built folder, compressing text formats with gzip. Bodies are kept
 * in memory per server, so a file's read and compression costs fall on its early requests rather
 * than on later ones.
 */
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};
// Already packed: gzip would only cost time.
const PACKED = new Set(['.png', '.jpg', '.gif', '.webp', '.avif', '.woff2', '.woff']);

/** Serves a built app from `root` on loopback, gzipped like a production host would. */
export function serveStatic(root: string, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    void (async () => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      // Checked after decoding, since URL parsing leaves an encoded slash alone: with root
      // `dist-bench/app`, `/..%2fapp2/a.js` becomes `dist-bench/app2/a.js`, which only the
      // trailing separator tells from the root.
      if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
        res.writeHead(403).end();
        return;
      }
      const found = await stat(file).catch(() => null);
      // A folder or unknown path gets the app's page with status 200, so a missing script also
      // arrives as HTML.
      if (!found?.isFile()) file = join(root, 'index.html');
      const ext = extname(file);
      const zip = !PACKED.has(ext);
      const key = `${file}|${zip}`;
      let body = cache.get(key);
      if (!body) {
        const raw = await readFile(file);
        body = zip ? gzipSync(raw, { level: 9 }) : raw;
        // Entries stay for the server's lifetime; a rebuild needs a new server to show.
        cache.set(key, body);
      }
      res.writeHead(200, {
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': 'no-store',
        ...(zip ? { 'content-encoding': 'gzip' } : {}),
      });
      res.end(body);
    })().catch(() => res.writeHead(500).end());
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects the promise instead of leaving the caller waiting.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
