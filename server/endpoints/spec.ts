/*
 * Serves and edits two nested lists kept in `state.specs`: specification items, and the attributes
 * inside each item. Handlers check first and return a refusal envelope before touching the state,
 * so a refused call changes nothing. The list calls cut one page out with `pageOf`; the create
 * calls put the new row at the front, which keeps both lists newest first.
 */
import { shanghaiStamp } from '../clock';
import type { SpecRecord } from '../records';
import type { StandInState } from '../state';
import type { Envelope } from '../types';
import type { RouteTable } from './route-table';

/** Rows per page of both lists; the app sends no page size. */
export const SPEC_PAGE_SIZE = 20;

/**
 * Missing, non-numeric, zero and negative pages all become page 1, and a page past the end gives
 * an empty list. Page '2' is rows 20 to 39.
 */
function pageOf<T>(rows: T[], page: string | undefined): T[] {
  const number = Math.max(1, Math.floor(Number(page)) || 1);
  return rows.slice((number - 1) * SPEC_PAGE_SIZE, number * SPEC_PAGE_SIZE);
}

const findSpec = (state: StandInState, id: string | undefined): SpecRecord | undefined =>
  state.specs.find((spec) => String(spec.id) === id);

/**
 * The leading 0 makes an empty list yield 1 rather than -Infinity.
 */
const nextId = (ids: number[]) => Math.max(0, ...ids) + 1;

function checkName(name: string | undefined, taken: { name: string }[], what: string): Envelope | undefined {
  if (!name?.trim()) return { status: false, msg: `${what}名称不能为空` };
  if (taken.some((row) => row.name === name)) return { status: false, msg: `${what}已存在` };
  return undefined;
}

/** Endpoints for specification items and their attributes. */
export const specEndpoints: RouteTable = {
  '/goods/goodsSpecifList': {
    auth: true,
    handle: ({ form }, { state }) => ({
      status: true,
      data: pageOf(state.specs, form['page']).map(({ id, name }) => ({ id, name })),
    }),
  },
  '/goods/createGoodsAttribute': {
    auth: true,
    handle: ({ form }, { state }) => {
      const name = form['name'];
      const refused = checkName(name, state.specs, '规格项目');
      if (refused) return refused;
      state.specs.unshift({ id: nextId(state.specs.map((s) => s.id)), name: name ?? '', attrs: [] });
      return { status: true, msg: '添加成功' };
    },
  },
  '/goods/gaugeList': {
    auth: true,
    handle: ({ form }, { state }) => {
      const spec = findSpec(state, form['id']);
      if (!spec) return { status: false, msg: '规格项目不存在' };
      return { status: true, data: pageOf(spec.attrs, form['page']) };
    },
  },
  '/goods/createSpecificationAttribute': {
    auth: true,
    handle: ({ form }, { state }) => {
      const spec = findSpec(state, form['id']);
      if (!spec) return { status: false, msg: '规格项目不存在' };
      const name = form['name'];
      const refused = checkName(name, spec.attrs, '规格属性');
      if (refused) return refused;
      // Taken over the attributes of every item, so an attribute id is unique across items and not
      // just within this one.
      const id = nextId(state.specs.flatMap((s) => s.attrs.map((a) => a.id)));
      spec.attrs.unshift({ id, name: name ?? '', create_time: shanghaiStamp(state.clock.now()) });
      return { status: true, msg: '添加成功' };
    },
  },
};
