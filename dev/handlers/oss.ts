import { http, HttpResponse } from 'msw';
import { AppConfig } from '@/config';
import { localOss, objectUrl } from '@/platform/oss';

const base = objectUrl(AppConfig.ossEndpoint, AppConfig.ossBucket, '');
const escaped = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Uploaded objects, served back at their https URLs so that pictures and videos really show. */
export const ossHandlers = [
  http.get(new RegExp(`^${escaped}`), ({ request }) => {
    const object = localOss.get(request.url);
    if (!object) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(object.bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        'Content-Type': object.contentType,
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      },
    });
  }),
];
