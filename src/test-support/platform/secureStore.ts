// In-memory secure store for tests, with switches that make reads or writes fail.
const values = new Map<string, string>();
/** The whole store after each write or delete, oldest first. */
const history: Record<string, string>[] = [];
/**
 * Copies the map into a plain object, so later writes leave earlier entries alone: setting a to
 * '1' and then removing it gives [{ a: '1' }, {}].
 */
const record = () => history.push(Object.fromEntries(values));
let failing: { get: boolean; set: boolean; remove: boolean } = { get: false, set: false, remove: false };

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    if (failing.get) throw new Error('secure store read failed');
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    if (failing.set) throw new Error('secure store write failed');
    // Checked at run time, since a cast can get past the type; a refused value changes neither the
    // store nor the history.
    if (typeof value !== 'string') throw new Error('secure store takes only text');
    values.set(key, value);
    record();
  },
  async removeItem(key: string): Promise<void> {
    if (failing.remove) throw new Error('secure store delete failed');
    values.delete(key);
    // Recorded even when the key was absent.
    record();
  },
};

export const fakeSecureStore = {
  values,
  history,
  reset() {
    values.clear();
    history.length = 0;
    failing = { get: false, set: false, remove: false };
  },
  fail(which: Partial<typeof failing>) {
    // Merges with earlier switches: fail({ set: true }) then fail({ get: true }) fails both, until
    // false or a reset.
    failing = { ...failing, ...which };
  },
};
