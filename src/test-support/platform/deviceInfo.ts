// Device facts for tests; each test can set the locale and the model.
interface FakeDevice {
  modelName: string | null;
  deviceName: string | null;
  appVersion: string;
  localeTag: string;
  timeZone: string;
  pushProjectId: string | null;
}

const defaults: FakeDevice = {
  modelName: 'Pixel 8',
  deviceName: 'Test phone',
  appVersion: '1.0.0',
  localeTag: 'zh-CN',
  timeZone: 'Asia/Shanghai',
  pushProjectId: null,
};

let current: FakeDevice = { ...defaults };

/**
 * Each getter reads `current` when called, because set and reset replace that object instead of
 * changing it.
 */
export const deviceInfo = {
  modelName: () => current.modelName,
  deviceName: () => current.deviceName,
  appVersion: () => current.appVersion,
  localeTag: () => current.localeTag,
  timeZone: () => current.timeZone,
  pushProjectId: () => current.pushProjectId,
};

export const fakeDevice = {
  set(patch: Partial<FakeDevice>) {
    // Patches add up: set({ localeTag: 'en-US' }) followed by set({ modelName: null }) leaves both
    // in force, with the other fields unchanged.
    current = { ...current, ...patch };
  },
  reset() {
    current = { ...defaults };
  },
};
