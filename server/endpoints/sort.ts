/*
 * Maintains the shop's categories as a flat array in which parent_id links a child to its top
 * category, whose own parent_id is 0. Create and update share one check of the form, which returns
 * either the cleaned values or a ready refusal. Lists are read one parent and one page at a time.
 * Deletion is refused while children or goods still refer to the category, so that no link is left
 * pointing at nothing.
 */
import type { GoodsCategory } from '../records';
import type { StandInState } from '../state';
import type { Envelope } from '../types';
import type { RouteTable } from './route-table';

/** The server's own page size; the app never sends one for categories. */
export const SORT_PAGE_SIZE = 10;

const NAME_LIMIT = 6;

/**
 * Equal ranks fall back to the id, which gives a fixed order, so that rows do not shift between
 * pages.
 */
const byRank = (a: GoodsCategory, b: GoodsCategory) => a.rank - b.rank || a.id - b.id;

/** A whole number from a form text, or undefined when the text is no such number. */
function wholeNumber(text: string | undefined): number | undefined {
  // The pattern is needed because Number("") is 0 and Number("1e3") is 1000; both texts are
  // refused here, while " 12 " gives 12.
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

const findCategory = (state: StandInState, id: string | undefined) => {
  const wanted = wholeNumber(id);
  return wanted === undefined ? undefined : state.categories.find((c) => c.id === wanted);
};

/** Checks the fields of a create or update; gives the values or the refusal. */
function readFields(
  state: StandInState,
  form: Record<string, string>,
): { name: string; parent_id: number; rank: number } | Envelope {
  const name = (form['name'] ?? '').trim();
  if (!name) return { status: false, msg: '请输入分类名称' };
  // Spreading counts code points, so a rare character or simple emoji that takes two UTF-16 units
  // counts as one.
  if ([...name].length > NAME_LIMIT) return { status: false, msg: `分类名称不能超过${NAME_LIMIT}个字` };
  const rank = wholeNumber(form['rank']);
  if (rank === undefined || rank < 0) return { status: false, msg: '排序值必须是整数' };
  const parentId = wholeNumber(form['parent_id']);
  // Only two levels: a new or moved category always hangs under a top category.
  const parent = parentId === undefined ? undefined : state.categories.find((c) => c.id === parentId && c.parent_id === 0);
  if (!parent) return { status: false, msg: '上级分类不存在' };
  // The values must never include a field named status, because callers recognise a refusal by
  // that key.
  return { name, parent_id: parent.id, rank };
}

/** Endpoints for the two-level category tree. */
export const sortEndpoints: RouteTable = {
  '/goods_class/getClassList': {
    auth: true,
    handle: ({ form }, { state }) => {
      // Without a usable parent_id the top categories are listed.
      const parentId = wholeNumber(form['parent_id']) ?? 0;
      // Zero and negative pages are raised to 1; a negative one would otherwise make slice count
      // from the end.
      const page = Math.max(1, wholeNumber(form['page']) ?? 1);
      const search = (form['name'] ?? '').trim();
      const rows = state.categories
        .filter((c) => c.parent_id === parentId && (!search || c.name.includes(search)))
        .sort(byRank)
        .slice((page - 1) * SORT_PAGE_SIZE, page * SORT_PAGE_SIZE)
        .map((c) => ({ ...c }));
      return { status: true, msg: '获取成功', data: { result: rows } };
    },
  },
  '/goods_class/detailClass': {
    auth: true,
    handle: ({ form }, { state }) => {
      const category = findCategory(state, form['id']);
      if (!category) return { status: false, msg: '分类不存在' };
      return { status: true, msg: '获取成功', data: { name: category.name, rank: category.rank, parent_id: category.parent_id } };
    },
  },
  '/goods_class/createClass': {
    auth: true,
    handle: ({ form }, { state }) => {
      const fields = readFields(state, form);
      if ('status' in fields) return fields;
      // The 0 covers an empty list, where Math.max would give -Infinity: the first id is then 1,
      // and ids 1, 2 and 5 lead to 6.
      const id = Math.max(0, ...state.categories.map((c) => c.id)) + 1;
      state.categories.push({ id, ...fields });
      return { status: true, msg: '添加成功' };
    },
  },
  '/goods_class/updateClass': {
    auth: true,
    handle: ({ form }, { state }) => {
      const category = findCategory(state, form['id']);
      if (!category) return { status: false, msg: '分类不存在' };
      // Top categories stay fixed, since moving one under another would push its children to a
      // third level.
      if (category.parent_id === 0) return { status: false, msg: '一级分类不能修改' };
      const fields = readFields(state, form);
      if ('status' in fields) return fields;
      // The checked values hold no id, so the category keeps its own and the goods that refer to
      // it stay linked.
      Object.assign(category, fields);
      return { status: true, msg: '修改成功' };
    },
  },
  '/goods_class/deleteClass': {
    auth: true,
    handle: ({ form }, { state }) => {
      const category = findCategory(state, form['id']);
      if (!category) return { status: false, msg: '分类不存在' };
      if (state.categories.some((c) => c.parent_id === category.id)) return { status: false, msg: '请先删除该分类下的子分类' };
      // A deleted category would leave its goods without one, and the goods detail would then send
      // null as categoryInfo.
      if (state.goods.some((g) => g.goodscategory_id === category.id)) return { status: false, msg: '该分类下还有商品，不能删除' };
      state.categories = state.categories.filter((c) => c !== category);
      return { status: true, msg: '删除成功' };
    },
  },
};
