/*
 * Takes one uploaded file, recognises its type from its bytes and keeps it in `state.uploads`
 * under a generated name, answering with the address built from that name.
 */
import { randomBytes } from 'node:crypto';

import { sniffMedia } from '../media';
import type { RouteTable } from './route-table';

export const uploadEndpoints: RouteTable = {
  '/upload_file/uploadFile': {
    auth: false,
    multipart: true,
    handle: ({ files, tooLarge, origin }, { state }) => {
      // Tested first: an oversized body has its files dropped and would otherwise look like no
      // file chosen.
      if (tooLarge) return { status: false, msg: '文件大小超出限制' };
      const file = files.find((f) => f.field === 'upload');
      if (!file || file.size === 0) return { status: false, msg: '请选择要上传的文件' };
      const kind = sniffMedia(file.bytes);
      if (!kind) return { status: false, msg: '不支持的文件类型' };
      // Stored under a name of our own; the client's file name never reaches a path.
      const name = `${Date.now()}${randomBytes(4).toString('hex')}${kind.ext}`;
      state.uploads.set(name, { mime: kind.mime, bytes: file.bytes });
      return { status: true, msg: '上传成功', data: { url: `${origin}/uploads/${name}` } };
    },
  },
};
