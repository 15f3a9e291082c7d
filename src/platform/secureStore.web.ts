// Web stand-in for the secure store: expo-secure-store has no browser implementation,
// so the browser build keeps these values in the page's sessionStorage. It offers the
// same interface but not the device keystore's protection; values end with the tab.

const PREFIX = 'lumetra.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    const s = storage();
    if (!s) throw new Error('Secure storage is unavailable');
    return s.getItem(PREFIX + key);
  },
  async setItem(key: string, value: string): Promise<void> {
    const s = storage();
    if (!s) throw new Error('Secure storage is unavailable');
    s.setItem(PREFIX + key, value);
  },
  async removeItem(key: string): Promise<void> {
    const s = storage();
    if (!s) throw new Error('Secure storage is unavailable');
    s.removeItem(PREFIX + key);
  },
};
