import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

// The panorama viewer's files, which the panorama screen copies into each page folder: its page, its
// script (one file, with everything it needs), its include files and default icon, under
// "panorama-viewer/". The build emits them; the development server makes the script on first request.

const FOLDER = fileURLToPath(new URL('./panoramaViewer/', import.meta.url));
const STATIC_FILES = ['index.html', 'contextmenu.xml', 'tooltips.xml', 'iphone_fullscreen_swipe.xml', 'info.svg'];
const PREFIX = 'panorama-viewer/';

// One copy of the 3D library, the one the sphere viewer's own package brings: its markers import it too.
const THREE = resolve(
  dirname(createRequire(createRequire(import.meta.url).resolve('@photo-sphere-viewer/core')).resolve('three')),
  'three.module.js',
);

async function viewerScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: [{ find: /^three$/, replacement: THREE }] },
    build: {
      write: false,
      minify: true,
      lib: { entry: `${FOLDER}viewer.ts`, formats: ['iife'], name: 'panoramaViewer', fileName: () => 'viewer.js' },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('The panorama viewer script was not built');
  return chunk.code;
}

export function panoramaViewerPlugin(): Plugin {
  let script: Promise<string> | undefined;
  return {
    name: 'panorama-viewer',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: `${PREFIX}viewer.js`, source: await viewerScript() });
      for (const name of STATIC_FILES) {
        this.emitFile({ type: 'asset', fileName: PREFIX + name, source: readFileSync(FOLDER + name) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.replace(`/${PREFIX}`, '');
        if (!request.url?.startsWith(`/${PREFIX}`) || !name) return next();
        if (name === 'viewer.js') {
          script ??= viewerScript();
          script.then(
            (code) => response.setHeader('Content-Type', 'text/javascript').end(code),
            (error: unknown) => next(error),
          );
          return undefined;
        }
        if (!STATIC_FILES.includes(name)) return next();
        response.end(readFileSync(FOLDER + name));
        return undefined;
      });
    },
  };
}
