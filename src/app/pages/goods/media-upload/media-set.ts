import { UploadResult } from '../../../core/models/media';

/** The pictures (and, in video mode, videos) of one goods item, as the uploader keeps them. */
export interface MediaSet {
  img: string[];
  /** Missing when the holder gives pictures only. */
  video?: UploadResult[];
}

/** A copy that shares no list with the original; anything that is not a set gives an empty one. */
export function copyMediaSet(set: unknown): MediaSet {
  const value = (set && typeof set === 'object' ? set : {}) as Partial<Record<keyof MediaSet, unknown>>;
  const img = Array.isArray(value.img) ? value.img.filter((a): a is string => typeof a === 'string') : [];
  const video = Array.isArray(value.video)
    ? value.video.filter((v): v is UploadResult => !!v && typeof v === 'object').map((v) => ({ ...v }))
    : undefined;
  return video ? { img: [...img], video } : { img: [...img] };
}
