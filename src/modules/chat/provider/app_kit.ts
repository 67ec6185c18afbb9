/*
 * Supplies a recorder whose calls do nothing and report no events, and a microphone permission
 * that always answers granted.
 */
import type { RecorderLike } from './kit';
import type { MicrophonePermission } from './permission_check';

export function recorder(): RecorderLike {
  return {
    init: () => {},
    start: () => {},
    stop: () => {},
    onEvent: () => () => {},
    onAmplitude: () => () => {},
  };
}

export function microphone(): MicrophonePermission {
  return { status: async () => 'granted', request: async () => 'granted' };
}
