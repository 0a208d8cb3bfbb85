/** A synchronous key/value store whose values outlive the page that wrote them. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never set or has been removed. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
