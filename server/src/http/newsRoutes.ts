// The news service: article lists by language, their pages and pictures.

import type { FastifyInstance } from 'fastify';

import { articleJson, articles, findArticle, NEWS_LANGUAGES, type NewsLanguage } from '../news';
import type { Simulator } from '../sim/simulator';
import type { Links } from '../wire';
import { badRequest, notFound, requireToken, type Tokens } from './common';
import { articleImage, escapeHtml, htmlPage } from './pages';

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
  app.addHook('onRequest', async () => sim.tick());

  app.get<{ Params: { lang?: string; page?: string } }>(
    '/v1/news/lang/:lang/page/:page',
    { onRequest: requireToken(tokens) },
    async (request) => {
      const lang = language(request.params.lang);
      const page = request.params.page ?? '';
      if (!/^\d{1,4}$/.test(page) || Number(page) < 1) throw badRequest('Malformed page number');
      const list = Number(page) === 1 ? articles(sim, lang) : [];
      return { data: list.map((a) => articleJson(links, a)) };
    },
  );

  app.get<{ Params: { lang?: string; id?: string } }>(
    '/articles/:lang/:id',
    async (request, reply) => {
      const lang = language(request.params.lang);
      const article = findArticle(sim, lang, request.params.id ?? '');
      if (!article) throw notFound('Unknown article');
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

  app.get<{ Params: { file?: string } }>('/images/:file', async (request, reply) => {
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
}
