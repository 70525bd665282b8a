export interface ApiResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

export interface GetOptions {
  query?: Record<string, string>;
  useCache?: boolean;
  /** Epoch microseconds until which a saved body stays valid. */
  expirationMicros?: number;
  /** Scheme and host to call; the REST host when absent. */
  host?: string;
  /**
   * With `useCache`, saves a 200 body only when this accepts it, so that an answer the caller
   * cannot use (a captive portal's page, say) is not served from the cache for hours; a cached
   * body it refuses (the stored text was damaged) is removed and the service is asked.
   */
  cacheWhen?: (body: string) => boolean;
}

/** What a store needs of the service: authorized GETs, some answered from the response cache. */
export interface Api {
  get(path: string, options?: GetOptions): Promise<ApiResponse>;
}
