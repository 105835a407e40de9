import type { FastifyInstance } from 'fastify';
import { GLYPHS, inset } from './glyphs';
import { rasterize } from './png';
import type { DemoStore } from './store';

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

const cache = new Map<string, Buffer>();

function picture(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    cache.set(key, png);
  }
  return png;
}

// Pictures a browser shows without running anything; SVG can carry script, so it goes as a file.
const INLINE_TYPES = /^image\/(jpeg|png|gif|webp|avif|heic|heif|bmp)\s*(;|$)/i;

const PHOTO_GROUNDS = ['#D6EAF8', '#E8DAEF', '#D5F5E3', '#FCF3CF', '#FADBD8'];

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#333;background:#FFFDF8;line-height:1.5}
h1{font-size:22px;color:#15657B}label{display:block;margin:14px 0 4px}input,select,textarea{width:100%;padding:8px;box-sizing:border-box}
button{margin-top:18px;padding:10px 18px;background:#4B4B4B;color:#fff;border:0;border-radius:6px}</style></head>
<body>${body}</body></html>`;

/**
 * Pictures and pages the demo data points at, so the app shows real content
 * without the internet: media by the platform's media id, category tiles,
 * stored photos, operating manuals, the staff form and the company site.
 */
export function registerMedia(app: FastifyInstance, store: DemoStore, bucket: Map<string, StoredObject>): void {
  const png = (reply: import('fastify').FastifyReply, bytes: Buffer) =>
    reply.type('image/png').header('cache-control', 'public, max-age=3600').send(bytes);

  // The app joins "/media/" to mediaBaseUrl and "/Catagories/" to categoryImageBaseUrl;
  // both are served at the root and under /media so either base works.
  const mediaRoute = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const { name } = request.params as { name: string };
    const glyph = /_([a-z]+)~mv2/.exec(name)?.[1];
    if (!glyph || !GLYPHS[glyph]) return reply.code(404).send({ message: 'No such media' });
    return png(reply, picture(`media:${glyph}`, () => rasterize(GLYPHS[glyph], 256)));
  };
  app.get('/media/:name', mediaRoute);
  app.get('/media/media/:name', mediaRoute);

  const categoryRoute = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const id = (request.params as { file: string }).file.replace(/\.jpg$/, '');
    const category = store.data.categories.find((c) => c._id === id);
    const colour = typeof category?.color === 'string' ? category.color : '#777777';
    const type = store.data.itemTypes.find((t) => {
      const c = (t.category ?? t.category1) as { _id?: string } | undefined;
      return c?._id === id;
    });
    const glyph = GLYPHS[(type?.$glyph as string) ?? 'box'];
    const ground = colour.length === 9 ? `#${colour.slice(3)}` : colour;
    return png(reply, picture(`category:${id}`, () => rasterize(inset(glyph, 0.7), 256, ground)));
  };
  app.get('/Catagories/:file', categoryRoute);
  app.get('/media/Catagories/:file', categoryRoute);

  // Objects of the S3-style bucket, path style: /s3/<bucket>/<key>. Anyone with an upload
  // key chooses what is stored and its type, and the objects share the backend's origin:
  // the browser must neither guess a type nor show anything but a picture in place.
  app.get('/s3/:bucket/*', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    let key: string;
    try {
      key = decodeURIComponent((request.params as { '*': string })['*']);
    } catch {
      return reply.code(400).send({ message: 'Bad object key' });
    }
    const stored = bucket.get(key);
    if (stored) {
      const disposition = INLINE_TYPES.test(stored.contentType) ? 'inline' : 'attachment';
      return reply.type(stored.contentType).header('content-disposition', disposition).send(stored.bytes);
    }
    if (!key.startsWith('zuna_friends/')) return reply.code(404).send({ message: 'NoSuchKey' });
    const ground = PHOTO_GROUNDS[hash(key) % PHOTO_GROUNDS.length];
    return png(reply, picture(`photo:${ground}`, () => rasterize(inset(GLYPHS.photo, 0.8), 384, ground)));
  });

  app.get('/manuals/:file', async (request, reply) => {
    const key = (request.params as { file: string }).file.replace(/\.html$/, '');
    const type = store.data.itemTypes.find((t) => t.$key === key);
    if (!type) return reply.code(404).send({ message: 'No such manual' });
    return reply.type('text/html; charset=utf-8').send(page(`${type.title} manual`, `
<h1>${type.title} — operating manual</h1><p><b>Model:</b> ${type.model}</p>
<ol><li>Take the item out of its cell and check that all parts are there.</li>
<li>Read the safety notes on the label before first use.</li>
<li>Clean the item after use and put it back in the same cell.</li>
<li>Report anything broken in the ZUNA app.</li></ol>`));
  });

  app.get('/forms/friend-application', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('ZUNA Friends — staff form', `
<h1>Become a ZUNA Friend</h1><p>Tell us a little about yourself and the hours you can help in the room.</p>
<form onsubmit="event.preventDefault();document.body.innerHTML='<h1>Thank you!</h1><p>We will be in touch.</p>'">
<label for="n">Full name</label><input id="n" name="name" required>
<label for="a">Apartment</label><input id="a" name="apartment">
<label for="h">Hours per week</label><select id="h" name="hours"><option>1-2</option><option>3-5</option><option>6+</option></select>
<label for="m">Anything else?</label><textarea id="m" name="notes" rows="3"></textarea>
<button type="submit">Send</button></form>`)));

  app.get('/site', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(page('ZUNA — share more, own less', `
<h1>ZUNA</h1><p>Drills, ladders, tents and raclette sets, waiting in a smart locker room in your building.
Rent what you need for as long as you need it, straight from the ZUNA app.</p>`)));
}
