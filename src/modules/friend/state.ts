/** The friend list keeps nothing of its own: it shows what the chat kit's friendship model holds. */
export class FriendState {}
