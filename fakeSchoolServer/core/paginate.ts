// The server's paginator object over a list kept newest first.
import type { JsonObject, JsonValue } from './json.ts';

export type PageRequest = {
  /** The page asked for; anything below 1 or missing gives page 1. */
  page: number | undefined;
  perPage: number;
  /** The full address of the list without its query, e.g. "http://127.0.0.1:4010/api/notifications". */
  path: string;
};

export function paginate(items: readonly JsonValue[], request: PageRequest): JsonObject {
  const { perPage, path } = request;
  const page = request.page !== undefined && request.page >= 1 ? request.page : 1;
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const pageUrl = (n: number): string => `${path}?page=${n}`;
  const links: JsonObject[] = [
    { url: page > 1 ? pageUrl(page - 1) : null, label: '« Previous', active: false },
  ];
  for (let n = 1; n <= lastPage; n += 1)
    links.push({ url: pageUrl(n), label: String(n), active: n === page });
  links.push({ url: page < lastPage ? pageUrl(page + 1) : null, label: 'Next »', active: false });
  return {
    current_page: page,
    data,
    first_page_url: pageUrl(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: pageUrl(lastPage),
    links,
    next_page_url: page < lastPage ? pageUrl(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? pageUrl(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}
