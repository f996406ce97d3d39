// Canned list replies for the paged services, so a test decides how many
// records each page holds and can tell the pages apart by id.
import type { TestBackend } from '../../backend/testing';

/** Activity records with the ids first, first + 1, ... */
export function activityRecords(first: number, count: number): { id: number; title: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: first + i, title: `活动${first + i}` }));
}

export type CannedPage =
  { ids: [first: number, count: number] } | { activitys: unknown } | { code: number } | { data: unknown } | 'down';

function body(page: CannedPage): string {
  if (page === 'down') return 'down';
  if ('ids' in page) return JSON.stringify({ code: 0, data: { activitys: activityRecords(...page.ids) } });
  if ('activitys' in page) return JSON.stringify({ code: 0, data: { activitys: page.activitys } });
  if ('code' in page) return JSON.stringify({ code: page.code, msg: '失败', data: null });
  return JSON.stringify({ code: 0, data: page.data });
}

/** Answers the next request of the path (every one with `every`) with the page. */
export async function cannedPage(backend: TestBackend, path: string, page: CannedPage, every = false): Promise<void> {
  const answer = page === 'down' ? { status: 500, contentType: 'text/plain', body: body(page) } : { body: body(page) };
  await backend.control.canned(path, answer, { every });
}
