/** Key-value storage: each key holds its value as JSON text in a string store (localStorage on the web). */
export interface KeyValueStorage {
  /** The stored value, or undefined when nothing (or nothing readable) is stored. Never throws. */
  get(key: string): unknown
  /** Like get, but tells a failing store apart from an empty key. */
  read(key: string): StorageRead
  /** Stores the value; false when the store refused it. Never throws. */
  set(key: string, value: unknown): boolean
  /** Stores the value after the current task; rejects when the store refused it. */
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

export type StorageRead =
  | { status: 'value'; value: unknown }
  | { status: 'absent' }
  | { status: 'error'; error: unknown }

/** The part of the Web Storage API that we use; an in-memory Map-backed one serves in tests. */
export interface StringStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function createStorage(store: StringStore): KeyValueStorage {
  function read(key: string): StorageRead {
    let text: string | null
    try {
      text = store.getItem(key)
    } catch (error) {
      return { status: 'error', error }
    }
    if (text === null) return { status: 'absent' }
    try {
      return { status: 'value', value: JSON.parse(text) as unknown }
    } catch (error) {
      return { status: 'error', error }
    }
  }

  function write(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (text === undefined) store.removeItem(key)
    else store.setItem(key, text)
  }

  return {
    read,
    get(key) {
      const result = read(key)
      return result.status === 'value' ? result.value : undefined
    },
    set(key, value) {
      try {
        write(key, value)
        return true
      } catch {
        return false
      }
    },
    setAsync(key, value) {
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            write(key, value)
            resolve()
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        }, 0)
      })
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        // a store that cannot remove has nothing we could do better
      }
    },
  }
}

export function createMemoryStore(initial: Record<string, string> = {}): StringStore & { dump(): Record<string, string> } {
  const items = new Map(Object.entries(initial))
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    dump: () => Object.fromEntries(items),
  }
}
