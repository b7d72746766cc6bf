import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/filesystem 8.1.5: files written under the app's directories, answered with
 * their file:// URI. Only what the app uses: Directory.Cache (Android's Temporary maps to
 * the same folder). Contents are kept in memory for tests to read.
 */
export function filesystemStandIn(host: StandInHost): PluginStandIn {
  const cacheDir = (window as unknown as { __nativeStandInCacheDir: string })
    .__nativeStandInCacheDir;
  const dirs: Record<string, string> = {
    CACHE: cacheDir,
    TEMPORARY: cacheDir,
    DATA: cacheDir.replace(/\/cache$/, '/files'),
  };
  const files = new Map<string, string>();
  const resolvePath = (options: Record<string, unknown>) => {
    const path = String(options.path ?? '').replace(/^\/+/, '');
    const directory = options.directory === undefined ? null : String(options.directory);
    if (directory === null) return path.startsWith('file://') ? path : `file://${path}`;
    const base = dirs[directory];
    if (!base) throw new Error(`Directory ${directory} not supported by the stand-in`);
    return path === '' ? base : `${base}/${path}`;
  };
  void host;
  return {
    name: 'Filesystem',
    control: {
      files: () => Object.fromEntries(files),
    },
    methods: {
      getUri: (options) => ({ uri: resolvePath(options) }),
      writeFile: (options) => {
        const uri = resolvePath(options);
        const data = String(options.data ?? '');
        if (options.encoding === undefined && !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
          // Android decodes unencoded data as base64 and fails on anything else.
          throw new Error('The supplied data is not valid base64 content.');
        }
        files.set(uri, data);
        return { uri };
      },
      readFile: (options) => {
        const data = files.get(resolvePath(options));
        if (data === undefined) throw new Error('File does not exist.');
        return { data };
      },
      // Filesystem 8 lists a folder's entries as FileInfo (name, type, size, uri, times).
      readdir: (options) => {
        const folder = resolvePath(options).replace(/\/+$/, '');
        const entries = [...files.entries()].filter(
          ([uri]) => uri.startsWith(`${folder}/`) && !uri.slice(folder.length + 1).includes('/'),
        );
        return {
          files: entries.map(([uri, data]) => ({
            name: uri.slice(folder.length + 1),
            type: 'file',
            size: data.length,
            uri,
            mtime: 0,
            ctime: 0,
          })),
        };
      },
      deleteFile: (options) => {
        if (!files.delete(resolvePath(options))) throw new Error('File does not exist.');
        return {};
      },
    },
  };
}
