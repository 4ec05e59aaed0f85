import { HttpService } from '../../../core/http/http.service';
import { RequestParams } from '../../../core/models/api-response';
import { isRecord } from '../../../core/models/is-record';
import { isSpecId } from './goods-selection-state';

/** Where the item list and the attribute list go back to. */
export const SPEC_HUB_URL = '/goods-management/specification-select';

/** The infinite scroll as the list pages use it. */
export interface InfiniteLike {
  complete(): unknown;
}

/**
 * One page of a specification list: the rows that carry a usable id, or undefined when the
 * server refused. The scroll's spinner ends either way; a transport failure rejects.
 */
export async function fetchSpecRows(
  http: HttpService,
  path: string,
  params: RequestParams,
  infinite?: InfiniteLike | null,
): Promise<Record<string, unknown>[] | undefined> {
  let res;
  try {
    res = await http.post<unknown>(path, params);
  } finally {
    infinite?.complete();
  }
  if (!res?.status) return undefined;
  return (Array.isArray(res.data) ? res.data : []).filter(
    (row): row is Record<string, unknown> => isRecord(row) && isSpecId(row['id']),
  );
}

/**
 * The scroll reached the end: `next` loads the following page, unless the list has already
 * ended. The scroll can report the end once more before the switched-off state reaches it.
 */
export function onListEnd(event: Event, ended: boolean, next: (infinite: InfiniteLike) => void): void {
  const infinite = event.target as unknown as InfiniteLike;
  if (ended) {
    infinite.complete();
    return;
  }
  next(infinite);
}
