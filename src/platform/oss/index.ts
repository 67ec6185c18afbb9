import { AppConfig } from '@/config';
import type { OssPort } from './port';
import { LocalOss } from './local';
import { deploymentCredentials } from './credentials';

export { objectUrl, type OssCredentials, type OssCredentialsProvider, type OssPort } from './port';
export type { StoredObject } from './local';

export const localOss = new LocalOss();
export const oss: OssPort = localOss satisfies OssPort;

/** Sets up the upload client with the build's endpoint and bucket and the deployment's key pair. */
export function setupObjectStorage(): Promise<void> {
  return oss.init({
    endpoint: AppConfig.ossEndpoint,
    bucket: AppConfig.ossBucket,
    credentials: deploymentCredentials,
  });
}
