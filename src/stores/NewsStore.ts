import { ReplaySubject, type Observable } from 'rxjs';

import { config } from '../config';
import { readNewsAnswer } from '../model/answers';
import type { NewsArticle } from '../model/NewsArticle';
import type { Api } from '../net/Api';
import { paths } from '../net/paths';
import { debugLog } from '../platform/debugLog';
import { logLine } from '../platform/logLines';
import { LoadStateSubject, type LoadState } from './LoadState';

/** The first page of the news feed in the display language. */
export class NewsStore {
  private readonly articlesSubject = new ReplaySubject<readonly NewsArticle[]>(1);
  private readonly load = new LoadStateSubject();
  private loading: Promise<void> | undefined;

  /** The articles of the last load, an empty list after a failed one; none until one ends. */
  readonly articles: Observable<readonly NewsArticle[]> = this.articlesSubject.asObservable();
  /** Loading until a load ends; failed tells an empty feed from a load that went wrong. */
  readonly loadState: Observable<LoadState> = this.load.state;

  /** `language` tells the display language's code, undefined while it is not set. */
  constructor(
    private readonly api: Api,
    private readonly language: () => string | undefined,
  ) {}

  /**
   * Asks for the feed and publishes what arrives. Never rejects; resolves once the outcome is
   * published, so a caller that should not wait for the answer does not await it. A call while
   * a load is under way joins that load.
   */
  loadNews(): Promise<void> {
    this.loading ??= this.fetchNews().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async fetchNews(): Promise<void> {
    this.load.loading();
    try {
      const language = this.language();
      if (language === undefined) throw new Error('the display language is not set');
      const response = await this.api.get(paths.news(language), {
        host: config.newsHost,
        useCache: false,
      });
      this.articlesSubject.next(readNewsAnswer(response.body));
      debugLog(logLine('newsLoaded'));
      this.load.loaded();
    } catch {
      debugLog(logLine('newsFailed'));
      this.articlesSubject.next([]);
      this.load.failed();
    }
  }
}
