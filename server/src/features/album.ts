import type { IncomingHttpHeaders } from 'node:http';
import type { Api, Query } from '../Api';
import { ApiError } from '../ApiError';
import { AlbumBook, type AlbumPhoto } from './album/AlbumBook';
import { requireBoundDevice } from './device/requireBoundDevice';
import { originOf } from './home/originOf';

const BASE = '/app/album';
/** The terminal shows at most this many photos. */
const MAX_PHOTOS = 30;
/** The stand-in storage's bucket (features/oss.ts), served at "<bucket>.localhost". */
const STORAGE_BUCKET = 'mulan-oss';

type Fields = Record<string, unknown>;

function fieldsOf(body: unknown): Fields {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};
}

function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && v !== '')) {
    throw new ApiError('1001', `${name}无效`);
  }
  return value as string[];
}

/** The address the app loads a photo from, on the host the app reached the stand-in on. */
function photoPath(photo: AlbumPhoto, headers: IncomingHttpHeaders): string {
  const origin = new URL(originOf(headers));
  if (photo.file) return `${origin.origin}/images/album/${photo.file}`;
  const key = (photo.objectKey ?? '').split('/').map(encodeURIComponent).join('/');
  const port = origin.port ? `:${origin.port}` : '';
  return `${origin.protocol}//${STORAGE_BUCKET}.localhost${port}/${key}`;
}

/** A terminal's photo album; only for terminals the caller is bound to. */
export function register(api: Api): void {
  const book = new AlbumBook();
  api.testHooks.onReset(() => book.reset());

  api.get(
    `${BASE}/queryDeviceAlbumListByDeviceId`,
    { auth: true },
    ({ query, headers, store, user }) => {
      const deviceId = requireBoundDevice(store, user.userId, text(query, 'deviceId'));
      return book
        .of(deviceId)
        .map((photo) => ({ id: photo.id, photoPath: photoPath(photo, headers) }));
    },
  );

  api.post(`${BASE}/addDeviceAlbum`, { auth: true }, ({ body, store, user }) => {
    const fields = fieldsOf(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    const deleteIds = textList(fields.deleteIdList, '删除列表');
    const objectKeys = textList(fields.photoPathList, '照片列表');
    const own = book.of(deviceId);
    // Ids of another terminal's photos are not this terminal's to remove.
    if (deleteIds.some((id) => !own.some((photo) => photo.id === id))) {
      throw new ApiError('1201', '照片不存在');
    }
    const remaining = own.filter((photo) => !deleteIds.includes(photo.id)).length;
    if (remaining + objectKeys.length > MAX_PHOTOS)
      throw new ApiError('1202', '最多可选择30张照片');
    book.change(deviceId, deleteIds, objectKeys);
    return undefined;
  });
}

function text(query: Query, key: string): string | undefined {
  return typeof query[key] === 'string' ? query[key] : undefined;
}
