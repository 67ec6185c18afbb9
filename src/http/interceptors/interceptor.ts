import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One stage a request passes on its way out and its reply (or failure) on its way back. Each hook
 * returns what it passes on; `onError` passes the failure on by throwing it.
 */
export interface Interceptor {
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): AxiosResponse;
  onError?(error: unknown): never;
}
