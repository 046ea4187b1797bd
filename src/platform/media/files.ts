import type { LocalFiles } from './ports';

/**
 * The app's private files, kept in memory for the life of the page (pending pictures and recordings never
 * outlive their screen). An element loads a file through its object address, made once per written version.
 */
export function memoryFiles(): LocalFiles {
  const files = new Map<string, { blob: Blob; origin?: string; url?: string }>();
  return {
    write(path, blob, origin) {
      const old = files.get(path);
      if (old?.url) URL.revokeObjectURL(old.url);
      files.set(path, { blob, origin });
    },
    read: (path) => files.get(path)?.blob ?? null,
    originOf: (path) => files.get(path)?.origin,
    url(path) {
      const f = files.get(path);
      if (!f) return '';
      return (f.url ??= URL.createObjectURL(f.blob));
    },
  };
}
