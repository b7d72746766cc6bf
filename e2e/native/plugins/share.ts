import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/share 8.0.3. Android hands files to the sheet through its FileProvider, which
 * exposes only the paths in file_paths.xml (the cache directory); a file elsewhere fails.
 * Closing the sheet without choosing rejects "Share canceled" (both platforms).
 */
export function shareStandIn(host: StandInHost): PluginStandIn {
  const settings = {
    /** What the user does with the next sheets. */
    outcome: 'shared' as 'shared' | 'canceled',
    ...(host.options.plugins.Share as Record<string, unknown> | undefined),
  };
  const shared: Array<{ text?: string; files?: string[] }> = [];
  let open = false;
  const cacheDir = (window as unknown as { __nativeStandInCacheDir: string })
    .__nativeStandInCacheDir;
  return {
    name: 'Share',
    control: { settings, shared },
    methods: {
      canShare: () => ({ value: true }),
      share: (options) => {
        const text = typeof options.text === 'string' ? options.text : undefined;
        const files = Array.isArray(options.files) ? options.files.map(String) : undefined;
        if (!text && !options.url && !files?.length) {
          throw new Error('Must provide a URL or Message or files');
        }
        if (open) throw new Error("Can't share while sharing is in progress");
        if (files?.some((f) => !f.startsWith('file://'))) {
          throw new Error('only file urls are supported');
        }
        if (host.options.platform === 'android' && files?.some((f) => !f.startsWith(cacheDir))) {
          // FileProvider: "Failed to find configured root that contains ..."
          throw new Error(`Failed to find configured root that contains ${files[0]}`);
        }
        open = true;
        return new Promise((resolve, reject) => {
          host.later(20, () => {
            open = false;
            if (settings.outcome === 'canceled') {
              reject(new Error('Share canceled'));
              return;
            }
            shared.push({ text, files });
            resolve({ activityType: 'com.example.chosen' });
          });
        });
      },
    },
  };
}
