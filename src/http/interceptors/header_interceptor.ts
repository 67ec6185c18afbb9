import type { InternalAxiosRequestConfig } from 'axios';
import { KV } from '@/platform/kv';
import type { Interceptor } from './interceptor';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Sets the form content type and, with a stored token, the bearer header. Prints nothing. */
export class HeaderInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('Content-Type', FORM_CONTENT_TYPE);
    const token = KV.getString('token') ?? '';
    if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}
