// Serves the built app at "/" (with index.html for the app's own paths) and the stored pictures.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { ServerContext } from '../context';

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
    setHeaders(res, filePath) {
      if (filePath.endsWith('.wasm')) res.header('Content-Type', 'application/wasm');
      if (
        filePath.includes(`${path.sep}assets${path.sep}`) &&
        /-[A-Za-z0-9_-]{8}\./.test(filePath)
      ) {
        res.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });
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
    return reply.type('text/html').sendFile('index.html');
  });
}
