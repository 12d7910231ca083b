/** Closing the app for good (the user cannot go on without an update, for example). */
export interface AppExit {
  exitApp(): void;
}
