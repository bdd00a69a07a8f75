// The browser has no secure store; localStorage is the closest durable place for the session.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  async getItem(name: string): Promise<string | null> {
    try {
      return storage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(name: string, value: string): Promise<void> {
    storage()?.setItem(name, value);
  },
  async removeItem(name: string): Promise<void> {
    storage()?.removeItem(name);
  },
};
