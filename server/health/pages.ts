/** Pages of a patient's tests, on the main API and the questionnaire server alike: `page`, `pageSize` and `sort` on `createTime`. */
import { int, oneOf, optional } from '../kit/params';
import { pageOf } from '../kit/paging';

const MAX_PAGE = 100;

/** the paging fields, `pageSize` defaulting to the given size */
export const testPaging = (pageSize: number) => ({
  page: optional(int, 1),
  pageSize: optional(int, pageSize),
  sort: optional(oneOf(['createTime,desc', 'createTime,asc']), 'createTime,desc'),
});

/** the page asked for of the tests in the order asked for, with the total and the page and size as kept in bounds */
export function testPage<T extends { at: number }>(tests: T[], p: { page: number; pageSize: number; sort: string }) {
  const size = Math.min(Math.max(p.pageSize, 1), MAX_PAGE);
  const page = Math.max(p.page, 1);
  const dir = p.sort === 'createTime,asc' ? 1 : -1;
  const all = [...tests].sort((a, b) => dir * (a.at - b.at));
  return { rows: pageOf(all, page, size), total: all.length, page, size };
}
