import { isRecord } from '../../../core/models/is-record';
import { UploadResult } from '../../../core/models/media';

/** The pictures (and, in video mode, videos) of one goods item, as the uploader keeps them. */
export interface MediaSet {
  img: string[];
  /** Missing when the holder gives pictures only. */
  video?: UploadResult[];
}

/** A copy that shares no list with the original; anything that is not a set gives an empty one. */
export function copyMediaSet(set: unknown): MediaSet {
  const value: Partial<Record<keyof MediaSet, unknown>> = isRecord(set) ? set : {};
  const img = Array.isArray(value.img) ? value.img.filter((a): a is string => typeof a === 'string') : [];
  const video = Array.isArray(value.video)
    ? value.video.filter((v): v is UploadResult => isRecord(v)).map((v) => ({ ...v }))
    : undefined;
  return video ? { img: [...img], video } : { img: [...img] };
}

/**
 * Whether a picture address from the server may be shown: a web address or a path on the
 * server. Any other scheme (javascript:, data:, file:…) is no picture of ours.
 */
export function isPictureAddress(value: unknown): value is string {
  // Blanks, quotes and angle brackets stand in no address as sent: such a text is markup or junk.
  if (typeof value !== 'string' || value === '' || /[\s<>"]/.test(value)) return false;
  try {
    // Parsed as the browser would (tabs and leading blanks dropped); a path resolves to http.
    const { protocol } = new URL(value, 'http://server.invalid/');
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
