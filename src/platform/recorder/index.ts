import { files } from '@/platform/files';
import type { RecorderPort } from './port';
import { BrowserRecorder } from './browser';
import { ScriptedRecorder } from './scripted';

export type * from './port';

const save = (blob: Blob, name: string) => files.save(blob, name);

/** The scripted recorder: unit tests (jsdom has no MediaRecorder) drive it. */
export const scriptedRecorder = new ScriptedRecorder(save);

/** The voice recorder: MediaRecorder in a browser; a native adapter takes its place on a device. */
export const recorder: RecorderPort =
  typeof MediaRecorder === 'function'
    ? (new BrowserRecorder(save) satisfies RecorderPort)
    : (scriptedRecorder satisfies RecorderPort);
