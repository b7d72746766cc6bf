// Loaded on the first share of a picture, not with the app: most starts never write a file.
const filesystem = () => import('@capacitor/filesystem');

export interface WrittenFile {
  /** Where the file was written, as the app names it (directory path + "/" + name). */
  readonly path: string;
  /** What the share sheet is handed: a file URI on a device, a blob URL in a browser. */
  readonly uri: string;
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The platform's temporary directory and writing files into it. */
export interface TempFiles {
  temporaryDirectory(): Promise<string>;
  /** Writes `bytes` at `path` (inside the temporary directory), replacing any old contents. */
  writeFile(path: string, bytes: Uint8Array): Promise<WrittenFile>;
  /**
   * Deletes the files of the temporary directory whose names `stamp` matches, all but the
   * `keep` with the largest stamps (its first group, a number: the time they were made).
   */
  keepNewest(stamp: RegExp, keep: number): Promise<void>;
}

/** The names to delete: all but the `keep` newest by their stamp. */
export function namesToDelete(names: readonly string[], stamp: RegExp, keep: number): string[] {
  const stamped = names
    .map((name) => ({ name, match: stamp.exec(name) }))
    .filter((entry) => entry.match !== null)
    .map((entry) => ({ name: entry.name, at: Number(entry.match?.[1]) }))
    .sort((a, b) => b.at - a.at);
  return stamped.slice(Math.max(0, keep)).map((entry) => entry.name);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const capacitorTempFiles: TempFiles = {
  async temporaryDirectory() {
    const { Directory, Filesystem } = await filesystem();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const { Directory, Filesystem } = await filesystem();
    const dir = await capacitorTempFiles.temporaryDirectory();
    // The cache directory is the one the generated FileProvider paths expose for sharing.
    const relative = path.startsWith(dir + '/') ? path.slice(dir.length + 1) : baseName(path);
    const { uri } = await Filesystem.writeFile({
      path: relative,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    return { path, uri, name: baseName(path), bytes };
  },
  async keepNewest(stamp, keep) {
    const { Directory, Filesystem } = await filesystem();
    const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache });
    const names = files.filter((f) => f.type === 'file').map((f) => f.name);
    for (const name of namesToDelete(names, stamp, keep)) {
      await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
    }
  },
};

/**
 * Browsers have no shareable file system; files live in memory as blobs for the share
 * fallbacks (the Web Share API or a download).
 */
export function memoryTempFiles(
  directory = '/tmp',
  urlFor: (bytes: Uint8Array) => string = (bytes) =>
    URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })),
): TempFiles & { readonly files: Map<string, WrittenFile> } {
  const files = new Map<string, WrittenFile>();
  return {
    files,
    async temporaryDirectory() {
      return directory;
    },
    async writeFile(path, bytes) {
      const old = files.get(path);
      if (old?.uri.startsWith('blob:')) URL.revokeObjectURL(old.uri);
      const file = { path, uri: urlFor(bytes), name: baseName(path), bytes };
      files.set(path, file);
      return file;
    },
    async keepNewest(stamp, keep) {
      const byName = new Map([...files.values()].map((file) => [file.name, file]));
      for (const name of namesToDelete([...byName.keys()], stamp, keep)) {
        const file = byName.get(name);
        if (!file) continue;
        if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
        files.delete(file.path);
      }
    },
  };
}
