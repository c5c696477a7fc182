/** A book was recorded in the local book table. */
export class RefreshLocalBookEvent {}

/** A favourite book was added or cancelled. */
export class RefreshMyBookEvent {}
