/** The access key pair that signs uploads. Never printed. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
}

/** Asked before every upload; none when the deployment supplied no key pair. */
export type OssCredentialsProvider = () => Promise<OssCredentials | null>;

export interface OssOptions {
  /** The regional endpoint, e.g. "https://oss-cn-hangzhou.aliyuncs.com". */
  endpoint: string;
  bucket: string;
  credentials: OssCredentialsProvider;
}

/** Object storage for uploaded media. */
export interface OssPort {
  init(options: OssOptions): Promise<void>;
  readonly isReady: boolean;
  /** Stores the bytes under `key` with `contentType` and gives the object's https URL. */
  putObject(key: string, body: Blob | Uint8Array, contentType: string): Promise<string>;
}

/** The object's URL: https, the bucket and the endpoint's host as the host, the key as the path. */
export function objectUrl(endpoint: string, bucket: string, key: string): string {
  const host = endpoint.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  return `https://${bucket}.${host}/${key}`;
}

/** The access key id is 24 characters and the secret 30. */
export function isWellFormed(c: OssCredentials): boolean {
  return c.accessKeyId.length === 24 && c.accessKeySecret.length === 30;
}
