export interface AfterInteractionsHandle {
  cancel(): void;
}

/** Runs work once the running interactions and animations have finished. */
export interface AfterInteractions {
  run(task: () => void): AfterInteractionsHandle;
}
