/**
 * What the recorder reports: `msg` "onStart" once recording has begun; "onStop" with the file's path and
 * its length in seconds (a decimal number) once it has ended; any other `msg` is a notice for the log.
 */
export interface RecorderEvent {
  msg: string;
  path?: string;
  audioTimeLength?: number;
}

/** The voice recorder. */
export interface RecorderPort {
  /** Prepares the recorder; only the first call of a run does anything. */
  init(): Promise<void>;
  /** Starts recording into a new file; "onStart" follows. */
  start(): Promise<void>;
  /** Ends the recording; "onStop" follows with the file. Nothing happens when nothing records. */
  stop(): Promise<void>;
  /** Listens to the recorder's events; returns the unsubscribe. */
  onEvent(listener: (event: RecorderEvent) => void): () => void;
  /** Listens to amplitude readings (0 to 1, as decimal text) while recording; returns the unsubscribe. */
  onAmplitude(listener: (amplitude: string) => void): () => void;
}
