/*
 * Creates the one in-memory file store and exports it as class and port.
 */
import type { FilesPort } from './port';
import { LocalFiles } from './local';

export { FileSystemError, type FilesPort } from './port';
export { blobBytes } from './bytes';

export const localFiles = new LocalFiles();
export const files: FilesPort = localFiles satisfies FilesPort;
