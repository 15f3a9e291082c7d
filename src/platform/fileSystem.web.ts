// Browsers give a page no file system: there are no directories to copy into.
export const fileSystem = {
  cacheDirectory: (): string | null => null,
  documentDirectory: (): string | null => null,
  async copyFile(_from: string, _to: string): Promise<void> {
    throw new Error('File copy is not available in the browser');
  },
};
