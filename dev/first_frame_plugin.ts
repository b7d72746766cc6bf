import { existsSync } from 'node:fs';
// The start-up frame: a build renders the app's first screen (the shell on its Home tab)
// to markup once, and index.html carries it in a <template>. At start the entry fills in
// the quotes it draws and shows it before the app's own code has even been fetched; the
// app then takes the frame over in place (hydration). Development has no template: the
// app draws its first frame itself.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import {
  createServer,
  type Plugin,
  type ResolvedConfig,
  type Rollup,
  type ViteDevServer,
} from 'vite';
import { FIRST_FRAME_TEMPLATE_ID } from '../src/main/first_frame_template_id.ts';

/** The module the entry imports for the style sheets the start-up frame needs. */
export const FIRST_FRAME_STYLES = 'virtual:first-frame-styles';
const RESOLVED_STYLES = `\0${FIRST_FRAME_STYLES}`;
const MARKUP_MODULE = '/src/main/first_frame_markup.tsx';
const ENTRY_MODULE = '/src/main.tsx';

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

/** The module the entry loads once the frame is up, and the library its slider waits for. */
const APP_MODULE = /\/src\/main\/start_app\.tsx$/;
const SLIDER_LIBRARY = /\/node_modules\/swiper\/swiper\.mjs$/;

/**
 * The chunks the app needs to answer and its slider to come alive, each with every chunk
 * it imports statically: asked for with the page, they are fetched and compiled while the
 * frame is drawn, and run only when the entry imports them.
 */
function appChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  }
  const files = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const imported of chunk.imports) visit(chunks.get(imported));
  };
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId ?? '';
    if (APP_MODULE.test(id) || SLIDER_LIBRARY.test(id)) visit(chunk);
  }
  return [...files];
}

/** A `<link rel="preload">` for a text face, so the page asks for it as it loads. */
function facePreload(href: string) {
  return {
    tag: 'link',
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: '' },
    injectTo: 'head' as const,
  };
}

/**
 * The text faces that the entry's own style sheets use, at the addresses the development
 * server gives them (those their `url()`s become), so that a preload is the same request.
 */
async function developmentFaces(server: ViteDevServer, config: ResolvedConfig): Promise<string[]> {
  await server.transformRequest(ENTRY_MODULE);
  const entry = await server.moduleGraph.getModuleByUrl(ENTRY_MODULE);
  // Style sheets on disk only: a virtual one (the theme's colours) names no text face.
  const sheets = [...(entry?.importedModules ?? [])]
    .map((module) => module.file)
    .filter((file): file is string => (file?.endsWith('.css') ?? false) && existsSync(file ?? ''));
  const faces = new Set<string>();
  for (const sheet of sheets) {
    const css = await readFile(sheet, 'utf8');
    for (const [, address] of css.matchAll(/url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/g)) {
      const file = path.resolve(path.dirname(sheet), address ?? '');
      const inRoot = path.relative(config.root, file);
      faces.add(
        inRoot.startsWith('..')
          ? `/@fs${file}`
          : `${config.base}${inRoot.split(path.sep).join('/')}`,
      );
    }
  }
  return [...faces];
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
    async transformIndexHtml(html, context) {
      // The text faces would be asked for only once the entry has drawn text, after the
      // page and the entry have loaded, and the text drawn in a stand-in face would then
      // move as they arrive; asked for with the page, they are there for the first frame.
      // Development too: its first frame is the app's own.
      if (context.server) {
        const faces = await developmentFaces(context.server, config);
        return faces.map(facePreload);
      }
      if (!frame) return undefined;
      const fonts = Object.keys(context.bundle ?? {}).filter((file) => file.endsWith('.woff2'));
      return [
        ...fonts.map((file) => facePreload(`${config.base}${file}`)),
        ...appChunks(context.bundle ?? {}).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${config.base}${file}` },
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
