// Serves the built app at "/" (with index.html for the app's own paths) and the stored pictures.
// The build writes brotli and gzip copies beside each file; the smallest one the browser accepts
// is sent. Hashed build files never change under their name and are cached for a year;
// index.html names the current ones, so it is checked again on every start, and so are the
// service worker and the manifest: a new build is found through them.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context';

export const immutableCache = 'public, max-age=31536000, immutable';
export const revalidateCache = 'no-cache';

/** A build file whose name carries its content hash, with or without a compressed suffix. */
function isHashedAsset(filePath: string): boolean {
  return (
    filePath.includes(`${path.sep}assets${path.sep}`) &&
    /-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.br|\.gz)?$/.test(filePath)
  );
}

function isIndexPage(filePath: string): boolean {
  return /(^|[/\\])index\.html(\.br|\.gz)?$/.test(filePath);
}

/** The service worker, its Workbox runtime and the web app manifest, at the build's top. */
function isWorkerOrManifest(filePath: string, dist: string): boolean {
  const name = path.relative(dist, filePath).replace(/\.(br|gz)$/, '');
  return /^(sw\.js|workbox-[A-Za-z0-9_-]+\.js|manifest\.webmanifest)$/.test(name);
}

export async function webRoutes(app: FastifyInstance, { ctx }: { ctx: ServerContext }) {
  const dist = ctx.settings.appDistDir;
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    app.log.warn(`no built app in ${dist}: run "npm run build" to serve it`);
    return;
  }
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    wildcard: false,
    preCompressed: true,
    setHeaders(res, filePath) {
      if (/\.wasm(\.br|\.gz)?$/.test(filePath)) res.header('Content-Type', 'application/wasm');
      if (isHashedAsset(filePath)) res.header('Cache-Control', immutableCache);
      else if (isIndexPage(filePath) || isWorkerOrManifest(filePath, dist)) {
        res.header('Cache-Control', revalidateCache);
      }
    },
  });
  const sendIndex = (reply: FastifyReply) => reply.type('text/html').sendFile('index.html');
  // Paths the app routes itself fall back to index.html; API and file paths keep their 404.
  app.get('/*', (request, reply) => {
    const url = request.url.split('?')[0];
    if (
      /^\/(cloud|api|dev|files|MobileApiCtrl)\b/.test(url) ||
      url.startsWith('//') ||
      path.extname(url)
    ) {
      return reply.status(404).send({ error: `Not found: GET ${url}` });
    }
    return sendIndex(reply);
  });
}
