// A phone photo on its way to the tiles: a 3000 × 2250 JPEG of about 1.9 MB is stored as an
// upload is, then drawn in Chromium at phone sizes (412 × 915 at 2.625 and 3 device pixels a
// CSS pixel) as a store tile of the home (a third of the width, 130 px high) and a product
// tile of the store page (38% of the width, 110 px high), each with the attributes the app's
// own helper gives it. What the tile fetched is printed beside the photo as uploaded (what a
// tile fetched before) and the bare Fastify page's load, measured in the same run.
import fs from 'node:fs';
import Fastify from 'fastify';
import sharp from 'sharp';
import { buildServer } from '../server/src/app';
import { loadSettings } from '../server/src/settings';
import { storePicture } from '../server/src/storage';
import type { ServerContext } from '../server/src/context';
import { sizedPicture } from '../app/src/platform/pictureSizes';
import { launchBenchBrowser, median, startBarePage } from './browserBench';
import { withSqliteDatabase } from './benchDatabases';

const TARGET_KB = 200;
const RUNS = 3;

/** A 3000 × 2250 JPEG with a photo's grain, about 1.9 MB. */
async function aPhoneSizedPhoto(): Promise<Buffer> {
  // Noise is made at half the final width and height, then doubled (1500 × 2 = 3000, 1125 × 2 =
  // 2250) and blurred, so the grain spreads over neighbouring pixels and compresses better than
  // independent noise in each pixel would.
  const { data, info } = await sharp({
    create: {
      width: 1500,
      height: 1125,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 50 },
    },
  })
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels carry no header, so `info` has to supply the width, height and channel count from
  // the first pass.
  return sharp(data, { raw: info })
    .resize(3000, 2250, { kernel: 'cubic' })
    .blur(1.2)
    .jpeg({ quality: 84 })
    .toBuffer();
}

/**
 * An entry's index is also its path on the page server: /0 is the store tile, /1 the product tile.
 * `sizes` goes to the helper while `width` sets the box, so the two must agree for the browser to
 * choose a picture for the width really drawn.
 */
const TILES = [
  { name: 'store tile', sizes: '34vw', width: '34vw', height: 130 },
  { name: 'product tile', sizes: '38vw', width: '38vw', height: 110 },
];

/**
 * Only the pixel density differs. A 34vw tile is about 140 CSS px wide on both, which is about 368
 * device pixels at 2.625 and 420 at 3.
 */
const PHONES = [
  { name: '412 px at 2.625', width: 412, height: 915, scale: 2.625 },
  { name: '412 px at 3', width: 412, height: 915, scale: 3 },
];

/**
 * The viewport tag matters because the contexts are mobile: without it the layout would use a
 * wider fallback width, and the vw units would no longer follow the phone's 412 px.
 */
function tilePage(url: string, tile: (typeof TILES)[number]): string {
  const { srcSet, sizes } = sizedPicture(url, tile.sizes);
  return `<!doctype html><meta name="viewport" content="width=device-width">
<div style="width:${tile.width};height:${tile.height}px;overflow:hidden">
<img alt="tile" src="${url}" srcset="${srcSet}" sizes="${sizes}"
  style="width:100%;height:100%;object-fit:cover"></div>`;
}

export async function run(): Promise<void> {
  await withSqliteDatabase('tolvaro-bench-pictures-', async (database, dataDir) => {
    const settings = loadSettings({ dataDir, skipSeed: true });
    const ctx: ServerContext = { settings, database };
    const shop = await buildServer({
      database,
      settings,
      logStream: fs.createWriteStream('/dev/null'),
    });
    const pages = Fastify();
    const bare = await startBarePage();
    const browser = await launchBenchBrowser();
    try {
      const photo = await aPhoneSizedPhoto();
      // The clock starts after the photo is made, so `storeMs` covers only `storePicture`.
      const storing = Date.now();
      const stored = await storePicture(ctx, photo, { folder: 'products' });
      const storeMs = Date.now() - storing;
      // Port 0 lets the system pick a free port, so the picture's address is known only once the
      // shop listens.
      const root = await shop.listen({ host: '127.0.0.1', port: 0 });
      const url = `${root}/${stored}`;
      pages.get<{ Params: { tile: string } }>('/:tile', async (request, reply) =>
        reply.type('text/html').send(tilePage(url, TILES[Number(request.params.tile)])),
      );
      const pagesRoot = await pages.listen({ host: '127.0.0.1', port: 0 });

      const rows: string[] = [];
      for (const phone of PHONES) {
        for (const [index, tile] of TILES.entries()) {
          const bytes: number[] = [];
          const times: number[] = [];
          const bareTimes: number[] = [];
          let fetched = '';
          for (let i = 0; i < RUNS; i++) {
            // A new context starts with an empty cache; with a shared one, later runs could draw
            // the tile without downloading it again.
            const context = await browser.newContext({
              viewport: { width: phone.width, height: phone.height },
              deviceScaleFactor: phone.scale,
              isMobile: true,
            });
            const page = await context.newPage();
            let size = 0;
            page.on('response', async (response) => {
              // The prefix keeps the page itself and the bare page out of the sum, yet lets
              // through the same picture with a query string.
              if (!response.url().startsWith(url)) return;
              fetched = new URL(response.url()).search || '(the photo as uploaded)';
              size += (await response.body()).length;
            });
            const started = Date.now();
            await page.goto(`${pagesRoot}/${index}`);
            // `complete` is also true for an image that failed to load, so `naturalWidth` must be
            // above 0 as well.
            await page.waitForFunction(() => {
              const img = document.querySelector('img');
              return img !== null && img.complete && img.naturalWidth > 0;
            });
            times.push(Date.now() - started);
            // The listener adds to `size` only after awaiting the body, so this pause gives it
            // time to finish. It comes after the time is taken and does not count in it.
            await page.waitForTimeout(50);
            bytes.push(size);
            const bareStarted = Date.now();
            await page.goto(bare.root);
            await page.getByText('bare').waitFor();
            bareTimes.push(Date.now() - bareStarted);
            await context.close();
          }
          // The limit is inclusive: with 1024 bytes to a KB, a median of 204,800 bytes is still
          // met.
          const kb = median(bytes) / 1024;
          rows.push(
            `${tile.name.padEnd(14)}${phone.name.padEnd(18)}${fetched.padEnd(10)}${kb.toFixed(1).padStart(9)}${String(median(times)).padStart(8)}${String(median(bareTimes)).padStart(9)}  ${kb <= TARGET_KB ? 'met' : 'NOT met'}`,
          );
        }
      }
      console.log(
        `a ${(photo.length / 1024).toFixed(0)} KB 3000 × 2250 JPEG, as uploaded; stored with its copies in ${storeMs} ms; median of ${RUNS} loads each; target: the tile fetches at most ${TARGET_KB} KB`,
      );
      // The paddings here must match those of the rows built above, or the columns drift apart.
      console.log(
        `${'tile'.padEnd(14)}${'phone'.padEnd(18)}${'asked'.padEnd(10)}${'KB'.padStart(9)}${'ms'.padStart(8)}${'bare ms'.padStart(9)}  target`,
      );
      for (const row of rows) console.log(row);
      console.log(
        `the photo as uploaded (what a tile fetched before): ${(photo.length / 1024).toFixed(1)} KB`,
      );
    } finally {
      await browser.close();
      await bare.close();
      await pages.close();
      await shop.close();
    }
  });
}
