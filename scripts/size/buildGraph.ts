/*
 * Runs a production Vite build and measures it from inside: a plugin of its own copies each
 * chunk's imports, modules and CSS into a graph while the bundle is generated, and the graph is
 * returned once the build is done.
 */
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import type { BuildGraph, Chunk } from './budget';

/** Builds the app into `outDir` and gives what went into each chunk, with gzipped sizes. */
export async function buildGraph(
  outDir: string,
  env: Record<string, string> = {},
): Promise<BuildGraph> {
  // Set before the build, as Vite takes VITE_ settings from the environment when it starts; they
  // stay set in this process afterwards.
  Object.assign(process.env, env);
  const graph: BuildGraph = { chunks: [], cssGzip: {} };
  const collect: Plugin = {
    name: 'collect-chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') {
          const chunk: Chunk = {
            file: item.fileName,
            isEntry: item.isEntry,
            imports: item.imports,
            dynamicImports: item.dynamicImports,
            modules: item.moduleIds,
            css: [...(item.viteMetadata?.importedCss ?? [])],
            gzip: gzipSync(item.code, { level: 9 }).length,
          };
          graph.chunks.push(chunk);
        } else if (item.fileName.endsWith('.css')) {
          graph.cssGzip[item.fileName] = gzipSync(item.source, { level: 9 }).length;
        }
      }
    },
  };
  await build({
    logLevel: 'warn',
    mode: 'production',
    plugins: [collect],
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  return graph;
}
