// The photo library picker on the web: a file input for images. Picked files are handed
// over as object URLs, which the upload reads back into a form part.
export interface LibraryImage {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
}

export interface LibraryPickOptions {
  selectionLimit: number;
  /** Browsers hand files over unchanged. */
  quality: number;
}

export function pickLibraryImages({ selectionLimit }: LibraryPickOptions): Promise<LibraryImage[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = selectionLimit > 1;
    input.style.display = 'none';
    let settled = false;
    const finish = (images: LibraryImage[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(images);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/'));
      if (files.length === 0) {
        finish(null);
        return;
      }
      // A browser cannot cap the choice itself; the first ones chosen are kept.
      finish(
        files.slice(0, Math.max(1, selectionLimit)).map((file) => ({
          uri: URL.createObjectURL(file),
          fileName: file.name || null,
          mimeType: file.type || null,
        })),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
