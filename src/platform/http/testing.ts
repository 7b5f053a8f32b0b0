/*
 * Serves canned pages by exact URL: an unlisted one gets an empty 404, and an Error entry rejects.
 */
import type { HttpClient, HttpGetOptions, HttpResponse } from './types';

/** Answers from a table of pages; records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpGetOptions }[] = [];

  constructor(
    private readonly pages: Record<string, HttpResponse | Error | Promise<HttpResponse>> = {},
  ) {}

  get(url: string, options: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const page = this.pages[url];
    if (page === undefined) return Promise.resolve({ status: 404, body: '' });
    if (page instanceof Error) return Promise.reject(page);
    // A promise entry lets a test hold the answer back. The cut is made on a copy, leaving the
    // table's page whole.
    return Promise.resolve(page).then((p) => ({
      ...p,
      body: p.body.slice(0, options.maxBodyBytes),
    }));
  }
}
