// Test-only controls that put given texts where the app shows outside data:
// an activity's texts, a user's texts, a comment, the hot words, a place
// of the map web service and a document of the content server. Tests use them to feed the app hostile input.
import type { FastifyInstance } from 'fastify';
import { isObject, refuse } from './control.ts';
import type { ControlState } from './control_state.ts';
import { activityData } from './routes/activity.ts';
import { nowText } from './routes/activity_comments.ts';
import { placeOfRow } from './routes/map_places.ts';
import type { Store } from './store.ts';

/** The texts to set, when every key names a text field the record already has. */
function textsFor(record: Record<string, unknown>, texts: unknown, nullable: boolean): Record<string, string> | string {
  if (!isObject(texts) || Object.keys(texts).length === 0) return 'expected texts, an object of text fields';
  for (const [key, value] of Object.entries(texts)) {
    const now = Object.hasOwn(record, key) ? record[key] : undefined;
    if (!(typeof now === 'string' || (nullable && now === null))) return `${key} is not a text field`;
    if (typeof value !== 'string') return `${key} must be a text`;
  }
  return texts as Record<string, string>;
}

const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export function registerContentControl(app: FastifyInstance, store: Store, control: ControlState): void {
  // Sets text fields of an activity record, e.g. {id: 8, texts: {title, content, address}}.
  app.post('/__test/activity_texts', async (request, reply) => {
    const body = request.body;
    const found = isObject(body) && isWholeNumber(body.id) ? activityData(store).activities.get(body.id) : undefined;
    if (!isObject(body) || !found) return refuse(reply, 404, 'expected {id, texts} of a known activity');
    const texts = textsFor(found.record, body.texts, false);
    if (typeof texts === 'string') return refuse(reply, 400, texts);
    Object.assign(found.record, texts);
    return { ok: true };
  });

  // Sets text fields of a user record, e.g. {id: 10002, texts: {nickname}}; the record stays the same object.
  app.post('/__test/user_texts', async (request, reply) => {
    const body = request.body;
    const found = isObject(body) && isWholeNumber(body.id) ? store.user(body.id) : undefined;
    if (!isObject(body) || !found) return refuse(reply, 404, 'expected {id, texts} of a known user');
    const texts = textsFor(found, body.texts, true);
    if (typeof texts === 'string') return refuse(reply, 400, texts);
    Object.assign(found, texts);
    return { ok: true };
  });

  // Adds a first-level comment, the newest of its activity, without the checks the API makes.
  app.post('/__test/comment', async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || !isWholeNumber(body.activity_id) || !isWholeNumber(body.user_id)) {
      return refuse(reply, 400, 'expected {activity_id, user_id, content, pic?}');
    }
    const { content, pic = '' } = body;
    if (typeof content !== 'string' || typeof pic !== 'string') return refuse(reply, 400, 'content and pic are texts');
    const data = activityData(store);
    if (!data.activities.has(body.activity_id) || !store.user(body.user_id)) {
      return refuse(reply, 404, 'no such activity or user');
    }
    const id = data.nextCommentId++;
    data.comments.set(id, {
      id,
      activity_id: body.activity_id,
      user_id: body.user_id,
      content,
      pic,
      video: '',
      source_id: 0,
      reply_comment_id: 0,
      created_at: nowText(),
      praises: new Set(),
    });
    return { id };
  });

  // Replaces the hot words until reset.
  app.post('/__test/hot_words', async (request, reply) => {
    const words = isObject(request.body) ? request.body.words : undefined;
    if (!Array.isArray(words) || !words.every((w) => typeof w === 'string')) {
      return refuse(reply, 400, 'expected {words}, a list of texts');
    }
    control.hotWords = words as string[];
    return { ok: true };
  });

  // Answers a document of the content server ("/upload/html/...") with the given page until reset.
  app.post('/__test/document', async (request, reply) => {
    const body = request.body;
    const { path, html } = isObject(body) ? body : {};
    if (typeof path !== 'string' || !/^\/upload\/html\/[\w.-]+\.html$/.test(path) || typeof html !== 'string') {
      return refuse(reply, 400, 'expected {path: "/upload/html/NAME.html", html}');
    }
    control.documents.set(path, html);
    return { ok: true };
  });
  // Registered before the content server's files, so it comes first.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET') return;
    const html = control.documents.get(request.url.split('?', 1)[0] ?? '');
    if (html !== undefined) await reply.type('text/html; charset=utf-8').send(html);
  });

  // Adds a place that the map web service lists and finds by name until reset.
  app.post('/__test/place', async (request, reply) => {
    const body = request.body;
    const { name, street = '', type = '地名地址信息', lat, lng } = isObject(body) ? body : {};
    if (typeof name !== 'string' || typeof street !== 'string' || typeof type !== 'string') {
      return refuse(reply, 400, 'expected {name, street?, type?, lat, lng}');
    }
    if (typeof lat !== 'number' || typeof lng !== 'number') return refuse(reply, 400, 'lat and lng are numbers');
    const place = placeOfRow({ name, street, type, lat, lng }, 'T0' + String(100000 + control.addedPlaces.length));
    if (!place) return refuse(reply, 400, 'the place lies in no district of the base map');
    control.addedPlaces.push(place);
    return { id: place.id };
  });
}
