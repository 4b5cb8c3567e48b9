import {
  FIRST_SCREEN_JS_LIMIT,
  HINDI_ONLY_JS_LIMIT,
  HINDI_ONLY_MODULE,
  SCREEN_ONLY_MODULES,
  WHOLE_APP_JS_LIMIT,
} from './limits';

/** One JavaScript chunk of a build, as the bundler wrote it. */
export interface Chunk {
  file: string;
  isEntry: boolean;
  /** Chunks loaded with this one, before it runs. */
  imports: string[];
  /** Chunks this one may load later. */
  dynamicImports: string[];
  /** Ids (paths) of the modules bundled into it. */
  modules: string[];
  /** CSS files loaded with it. */
  css: string[];
  gzip: number;
}

export interface BuildGraph {
  chunks: Chunk[];
  /** Gzipped size of each CSS file, by file name. */
  cssGzip: Record<string, number>;
}

/** The chunks the browser loads before the first screen: the entry and its static imports. */
export function firstScreenChunks(graph: BuildGraph): Chunk[] {
  const byFile = new Map(graph.chunks.map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of byFile.get(file)?.imports ?? []) visit(next);
  };
  for (const chunk of graph.chunks) if (chunk.isEntry) visit(chunk.file);
  return graph.chunks.filter((c) => seen.has(c.file));
}

export interface SizeFigures {
  firstScreenJs: number;
  firstScreenCss: number;
  /** Every chunk an English reader may fetch. */
  wholeAppJs: number;
  /** The chunks only a Hindi reader fetches. */
  hindiOnlyJs: number;
  lazy: { file: string; gzip: number }[];
}

/**
 * The chunks made only of Hindi texts and date names that no other chunk loads along with
 * itself: those an English reader never fetches.
 */
function hindiOnlyChunks(graph: BuildGraph): Set<string> {
  const hindi = graph.chunks.filter(
    (c) => c.modules.length > 0 && c.modules.every((id) => HINDI_ONLY_MODULE.test(id)),
  );
  const loadedAlong = new Set(
    graph.chunks.filter((c) => !hindi.includes(c)).flatMap((c) => c.imports),
  );
  return new Set(hindi.filter((c) => !loadedAlong.has(c.file)).map((c) => c.file));
}

export function sizeFigures(graph: BuildGraph): SizeFigures {
  const first = firstScreenChunks(graph);
  const hindiOnly = hindiOnlyChunks(graph);
  const isHindiOnly = (chunk: Chunk) => hindiOnly.has(chunk.file);
  const firstFiles = new Set(first.map((c) => c.file));
  const css = new Set(first.flatMap((c) => c.css));
  return {
    firstScreenJs: sum(first.map((c) => c.gzip)),
    firstScreenCss: sum([...css].map((file) => graph.cssGzip[file] ?? 0)),
    wholeAppJs: sum(graph.chunks.filter((c) => !isHindiOnly(c)).map((c) => c.gzip)),
    hindiOnlyJs: sum(graph.chunks.filter(isHindiOnly).map((c) => c.gzip)),
    lazy: graph.chunks
      .filter((c) => !firstFiles.has(c.file))
      .map((c) => ({ file: c.file, gzip: c.gzip }))
      .sort((a, b) => b.gzip - a.gzip),
  };
}

/** What breaks the budget; empty when the build keeps it. */
export function budgetProblems(graph: BuildGraph): string[] {
  const figures = sizeFigures(graph);
  const problems: string[] = [];
  if (figures.firstScreenJs > FIRST_SCREEN_JS_LIMIT) {
    problems.push(
      `first screen loads ${kb(figures.firstScreenJs)} of JavaScript, over the ${kb(FIRST_SCREEN_JS_LIMIT)} limit`,
    );
  }
  if (figures.wholeAppJs > WHOLE_APP_JS_LIMIT) {
    problems.push(
      `the whole app is ${kb(figures.wholeAppJs)} of JavaScript, over the ${kb(WHOLE_APP_JS_LIMIT)} limit`,
    );
  }
  if (figures.hindiOnlyJs > HINDI_ONLY_JS_LIMIT) {
    problems.push(
      `the Hindi-only chunks are ${kb(figures.hindiOnlyJs)} of JavaScript, over the ${kb(HINDI_ONLY_JS_LIMIT)} limit`,
    );
  }
  for (const chunk of firstScreenChunks(graph)) {
    for (const { name, pattern } of SCREEN_ONLY_MODULES) {
      const found = chunk.modules.find((id) => pattern.test(id));
      if (found) problems.push(`${name} (${found}) is in the first screen's chunk ${chunk.file}`);
    }
  }
  return problems;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB gz`;

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
