/** A group's name changed; the conversation list shows it anew. */
export class GroupNameChangeEvent {}
