/** One message of the prototype team chat. */
export interface Model {
  /** An image name under "assets/images/". */
  avatar: string;
  text: string;
  isOwn: boolean;
}

const SAMPLE = 'That sounds great! I’m in. What time works for you?';

/** The fixed samples, newest first (the first stands at the bottom). */
export const SAMPLE_MESSAGES: readonly Model[] = [
  { avatar: 'def_head.png', text: SAMPLE, isOwn: false },
  { avatar: 'def_head.png', text: 'Let’s get lunch! How about pizza? 🍕', isOwn: true },
  { avatar: 'def_head.png', text: SAMPLE, isOwn: false },
];
