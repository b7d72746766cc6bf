// The start-up frame: a build renders the app's first screen (the shell on its Home tab)
// to markup once, and index.html carries it in a <template>. At start the entry fills in
// the quotes it draws and shows it before the app's own code has even been fetched; the
// app then takes the frame over in place (hydration). Development has no template: the
// app draws its first frame itself.
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { FIRST_FRAME_TEMPLATE_ID } from '../src/main/first_frame_template_id.ts';

/** The module the entry imports for the style sheets the start-up frame needs. */
export const FIRST_FRAME_STYLES = 'virtual:first-frame-styles';
const RESOLVED_STYLES = `\0${FIRST_FRAME_STYLES}`;
const MARKUP_MODULE = '/src/main/first_frame_markup.tsx';

interface FirstFrame {
  readonly markup: string;
  /** Every style sheet the modules that drew the frame import. */
  readonly styles: readonly string[];
}

/** Renders the first frame in Node with the app's own modules, as the build sees them. */
async function renderFirstFrame(config: ResolvedConfig): Promise<FirstFrame> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    define: config.define,
    resolve: { alias: config.resolve.alias },
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(MARKUP_MODULE)) as {
      renderFirstFrameMarkup: () => string;
    };
    const markup = module.renderFirstFrameMarkup();
    const styles = [...server.moduleGraph.idToModuleMap.keys()].filter((id) => /\.css$/.test(id));
    return { markup, styles };
  } finally {
    await server.close();
  }
}

export function firstFramePlugin(): Plugin {
  let config: ResolvedConfig;
  let frame: FirstFrame | null = null;
  return {
    name: 'tovalin-first-frame',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (config.command === 'build') frame = await renderFirstFrame(config);
    },
    resolveId(id) {
      return id === FIRST_FRAME_STYLES ? RESOLVED_STYLES : null;
    },
    load(id) {
      if (id !== RESOLVED_STYLES) return null;
      // In development every module brings its own styles as it loads.
      return (frame?.styles ?? []).map((file) => `import ${JSON.stringify(file)};`).join('\n');
    },
    transformIndexHtml(_html, context) {
      if (!frame) return undefined;
      // The frame's text faces would be asked for only once the entry has drawn it, after
      // the page and the entry have loaded; asked for with the page, they arrive with it.
      const fonts = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.woff2'));
      return [
        ...fonts.map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${config.base}${file}`,
            crossorigin: '',
          },
          injectTo: 'head' as const,
        })),
        {
          tag: 'template',
          attrs: { id: FIRST_FRAME_TEMPLATE_ID },
          children: frame.markup,
          injectTo: 'body',
        },
      ];
    },
  };
}
