/** Text values that survive restarts. Every operation completes later, never inside the call. */
export interface KeyValue {
  /** The stored text, or null for a key that was never written or was removed. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the store, whoever wrote it. */
  clear(): Promise<void>;
}
