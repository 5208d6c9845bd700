/** Paging state of the message list. */
export enum LoadingStatus {
  /** Older messages may be loaded. */
  FREE = 0,
  LOADING = 1,
  /** Nothing older is left. */
  COMPLETE = 2,
}
