// File system for tests: settable directories and a record of copies.
import { onResetPlatformFakes } from '../fakes';

interface FakeFileSystemState {
  cacheDirectory: string | null;
  documentDirectory: string | null;
  copyError: Error | null;
}

const defaults: FakeFileSystemState = {
  cacheDirectory: 'file:///data/cache/',
  documentDirectory: 'file:///data/files/',
  copyError: null,
};

let state: FakeFileSystemState = { ...defaults };
const copies: { from: string; to: string }[] = [];

export const fileSystem = {
  cacheDirectory: (): string | null => state.cacheDirectory,
  documentDirectory: (): string | null => state.documentDirectory,
  async copyFile(from: string, to: string): Promise<void> {
    // Thrown before the copy is recorded, so `copies` lists only the ones that succeeded. The
    // error stays in force for later copies until set({ copyError: null }) or a reset.
    if (state.copyError) throw state.copyError;
    copies.push({ from, to });
  },
};

export const fakeFileSystem = {
  copies,
  set(patch: Partial<FakeFileSystemState>) {
    state = { ...state, ...patch };
  },
  reset() {
    state = { ...defaults };
    // Emptied in place, because fakeFileSystem.copies is this same array and a new one would leave
    // it behind.
    copies.length = 0;
  },
};

onResetPlatformFakes(() => fakeFileSystem.reset());
