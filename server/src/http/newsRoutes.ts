// The news service: article lists by language, their pages and pictures, the placeholder picture
// of articles without one, and the development endpoint that adds articles for tests.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  AddedArticles,
  articleJson,
  articles,
  findArticle,
  MAX_ADDED_PER_LANGUAGE,
  MAX_ADDED_POSITION,
  NEWS_LANGUAGES,
  newsPlaceholderPng,
  type NewsLanguage,
} from '../news';
import type { Simulator } from '../sim/simulator';
import { isoUtc } from '../time';
import type { Json, JsonObject, Links } from '../wire';
import {
  badRequest,
  HttpError,
  isLoopback,
  notFound,
  pathOf,
  requireToken,
  type Tokens,
} from './common';
import { articleImage, escapeHtml, htmlPage } from './pages';

/**
 * A missing or unknown language is a 404, as it is part of the path, and the result is narrowed to
 * the known languages.
 */
function language(text: string | undefined): NewsLanguage {
  const lang = NEWS_LANGUAGES.find((l) => l === text);
  if (!lang) throw notFound(`No news in language ${text ?? ''}`);
  return lang;
}

export function registerNews(
  app: FastifyInstance,
  sim: Simulator,
  links: Links,
  tokens: Tokens,
): void {
  // Applies to the whole app, so the address is checked whatever spelling of the path the router
  // would match. It runs before the body is read.
  app.addHook('onRequest', async (request) => {
    if (isDevPath(request.url)) devOnly(request);
  });
  // Advances the simulator before any handler reads articles or the time. It comes after the
  // address check, so a refused development request does not reach it.
  app.addHook('onRequest', async () => sim.tick());
  // Created for each registration, so apps that share a simulator each use their own instance.
  const added = new AddedArticles();

  app.get<{ Params: { lang?: string; page?: string } }>(
    '/v1/news/lang/:lang/page/:page',
    { onRequest: requireToken(tokens) },
    async (request) => {
      const lang = language(request.params.lang);
      const page = request.params.page ?? '';
      // Page 0 is a 400 like any text that is not a number; pages 2 to 9999 are valid but empty,
      // which tells a paging client to stop.
      if (!/^\d{1,4}$/.test(page) || Number(page) < 1) throw badRequest('Malformed page number');
      if (Number(page) !== 1) return { data: [] };
      return {
        data: added.merge(
          lang,
          articles(sim, lang).map((a) => articleJson(links, a)),
        ),
      };
    },
  );

  app.get<{ Params: { lang?: string; id?: string } }>(
    '/articles/:lang/:id',
    async (request, reply) => {
      const lang = language(request.params.lang);
      const article = findArticle(sim, lang, request.params.id ?? '');
      if (!article) throw notFound('Unknown article');
      // The picture's address is the article id plus .svg, the form that the image route below
      // takes apart again.
      const image = article.hasImage
        ? `<img src="${links.news}/images/${escapeHtml(article.id)}.svg" alt="" style="width:100%;height:auto">`
        : '';
      return reply
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            article.title,
            `<h1>${escapeHtml(article.title)}</h1><p><em>${escapeHtml(article.source)}</em></p>${image}<p>${escapeHtml(
              article.body,
            )}</p>`,
            lang === 'pt' ? 'pt-BR' : 'en',
          ),
        );
    },
  );

  // The router prefers a fixed path to one with a parameter, so this wins over /images/:file in
  // whatever order they are registered.
  app.get('/images/news-placeholder.png', async (_request, reply) =>
    reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(newsPlaceholderPng()),
  );

  app.get<{ Params: { file?: string } }>('/images/:file', async (request, reply) => {
    // The file name holds the article id, and the id starts with its language: pt-12.svg gives the
    // id pt-12 and the language pt.
    const m = /^((?:pt|en)-\d{1,12})\.svg$/.exec(request.params.file ?? '');
    if (!m) throw notFound('Unknown image');
    const lang = language(m[1].slice(0, 2));
    const article = findArticle(sim, lang, m[1]);
    if (!article) throw notFound('Unknown image');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(articleImage(article.title));
  });

  // Goes up once for each accepted request and is not reset by DELETE, so a default id is not
  // given out twice while the app runs.
  let addedCount = 0;
  app.post(
    '/dev/news',
    { bodyLimit: DEV_BODY_LIMIT, onRequest: async (request) => devOnly(request) },
    async (request, reply) => {
      const body = readAddBody(request.body);
      const langs = body.lang ? [body.lang] : [...NEWS_LANGUAGES];
      // Every language is checked before anything is added, so a 409 leaves all lists as they
      // were.
      if (!langs.every((lang) => added.hasRoom(lang, body.position)))
        throw new HttpError(409, `At most ${MAX_ADDED_PER_LANGUAGE} added articles a language`);
      addedCount += 1;
      const out: Json[] = [];
      // Both languages share one number, giving ids such as dev-3-pt and dev-3-en.
      for (const lang of langs) {
        const article = addedArticleJson(body, lang, `dev-${addedCount}`, isoUtc(sim.now()));
        added.add(lang, body.position, article);
        out.push({ lang, position: body.position, article });
      }
      return reply.code(201).send({ added: out });
    },
  );

  // Clears the added articles of all languages; the generated ones come from the simulator and
  // stay.
  app.delete('/dev/news', { onRequest: async (request) => devOnly(request) }, async () => {
    added.clear();
    return { added: [] };
  });
}

/**
 * Replaces the larger app-wide body limit on this one route. As a module constant it must be
 * initialised before registerNews is called, which holds once the module has loaded.
 */
const DEV_BODY_LIMIT = 4096;
const MAX_TEXT = 1000;
/**
 * Serves both as the list checked at run time and as the source of the type below, so a new text
 * member is added here, and then copied in addedArticleJson.
 */
const ARTICLE_TEXTS = [
  'id',
  'url',
  'title',
  'urlToImage',
  'sourceName',
  'description',
  'publishedAt',
] as const;

type ArticleText = (typeof ARTICLE_TEXTS)[number];

interface AddBody {
  /**
   * Null stands for both languages.
   */
  lang: NewsLanguage | null;
  position: number;
  /** Each text as given: a string, null, or undefined when left out. */
  texts: Partial<Record<ArticleText, string | null>>;
}

/**
 * A malformed escape such as a lone % makes decodeURIComponent throw; the path is then used as it
 * came.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether a request is for a development path, however its path is spelt. */
function isDevPath(url: string): boolean {
  const path = pathOf(url);
  // Tests the raw and the decoded path, both in lower case, so /%64ev/news and /DEV/news count as
  // well as /dev/news.
  return [path, safeDecode(path)].some((p) => p.toLowerCase().startsWith('/dev/'));
}

function devOnly(request: FastifyRequest): void {
  // Uses the address of the connection itself, not a header. An unknown address is refused too.
  if (!isLoopback(request.socket.remoteAddress))
    throw new HttpError(403, 'Development endpoints answer on loopback only');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null are also of type "object", so they are excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the body of POST /dev/news: "position" (0 to 49), optional "lang" ("pt" or "en"; both when
 * absent) and the article's members in the app's flat form ("id", "url", "title", "urlToImage",
 * "sourceName", "description", "publishedAt"), each a text or null.
 */
function readAddBody(body: unknown): AddBody {
  if (!isRecord(body)) throw badRequest('Body must be a JSON object');
  // Unknown members are refused so that a misspelt one, such as "positon", gets its own message
  // instead of being ignored.
  for (const key of Object.keys(body)) {
    if (key !== 'lang' && key !== 'position' && !(ARTICLE_TEXTS as readonly string[]).includes(key))
      throw badRequest(`Unknown member "${key}"`);
  }
  const { position, lang } = body;
  // The type test comes first, so "2" is refused and not converted; the integer test then refuses
  // 2.5.
  if (
    typeof position !== 'number' ||
    !Number.isInteger(position) ||
    position < 0 ||
    position > MAX_ADDED_POSITION
  )
    throw badRequest(`"position" must be an integer from 0 to ${MAX_ADDED_POSITION}`);
  // Leaving the language out means both, but an explicit null is refused.
  if (lang !== undefined && !NEWS_LANGUAGES.some((l) => l === lang))
    throw badRequest('"lang" must be "pt" or "en"');
  const texts: AddBody['texts'] = {};
  for (const key of ARTICLE_TEXTS) {
    const value = body[key];
    // A member left out stays out of the result, while null is kept, so the two remain distinct in
    // the answer.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string')
      throw badRequest(`"${key}" must be a text or null`);
    // Exactly 1000 characters still pass.
    if (typeof value === 'string' && value.length > MAX_TEXT)
      throw badRequest(`"${key}" is longer than ${MAX_TEXT} characters`);
    texts[key] = value;
  }
  // The cast holds because any value other than the known languages was refused above.
  return { lang: (lang as NewsLanguage | undefined) ?? null, position, texts };
}

/** The added article in the service's form; members left out of the body are left out here. */
function addedArticleJson(body: AddBody, lang: NewsLanguage, id: string, now: string): JsonObject {
  const { texts } = body;
  // An id from the body is used as given, so an article sent to both languages has the same id in
  // each. Only the default gets the language suffix.
  const out: JsonObject = { _id: texts.id === undefined ? `${id}-${lang}` : texts.id };
  // Copies null but skips undefined, so an omitted member does not appear in the answer at all.
  const copy = (from: ArticleText, to: string) => {
    const value = texts[from];
    if (value !== undefined) out[to] = value;
  };
  copy('url', 'url');
  copy('title', 'title');
  copy('urlToImage', 'urlToImage');
  // The source is an object in every case: empty when no name was sent, and with a null name when
  // null was sent.
  out.source = texts.sourceName === undefined ? {} : { name: texts.sourceName };
  copy('description', 'description');
  // Defaults to the simulator's time passed in by the caller; a given value, even null, is kept
  // unchanged.
  out.publishedAt = texts.publishedAt === undefined ? now : texts.publishedAt;
  return out;
}
