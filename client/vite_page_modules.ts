import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;
import { languagePreloadScript } from './src/l10n/language_preload.ts';

/** The file the service reads to name a page's own code in the page's HTML. */
export const pageModulesFile = 'page_modules.json';

/** What the service can name ahead of the app: the code of the page a visit opens on. */
const pages = {
  home: 'src/features/highlights/highlights_page.tsx',
  game: 'src/features/game/game_page.tsx',
} as const;

/** Each language's texts, which the page itself asks for ahead of the app (language_preload). */
const languages = {
  en: 'src/l10n/app_localizations_en.ts',
  ms: 'src/l10n/app_localizations_ms.ts',
  zh: 'src/l10n/app_localizations_zh.ts',
} as const;

/** The scripts and stylesheets one page or language needs beyond what index.html loads. */
export interface PageModules {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** The chunk whose module is `source` (a path from the client's root) in a build's bundle. */
function chunkOf(bundle: OutputBundle, root: string, source: string): OutputChunk {
  const id = resolve(root, source);
  const chunk = Object.values(bundle).find(
    (o): o is OutputChunk => o.type === 'chunk' && o.facadeModuleId === id,
  );
  if (!chunk) throw new Error(`${source} is no chunk of its own`);
  return chunk;
}

interface ChunkCss {
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * Writes page_modules.json: per first page, the chunks `main` waits for before it draws (the
 * page's module and every chunk it imports statically, less the entry's own) with their
 * stylesheets. The service names them in the served page, so the browser fetches them beside
 * the entry instead of a round trip after it. The texts' chunk depends on a setting only the
 * browser knows, so index.html itself asks for it (language_preload).
 */
export function pageModules(): Plugin {
  let root = '';
  return {
    name: 'kestrova-page-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
      type Chunk = (typeof chunks)[number];
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const closure = (start: Chunk): Set<Chunk> => {
        const seen = new Set<Chunk>();
        const visit = (chunk: Chunk) => {
          if (seen.has(chunk)) return;
          seen.add(chunk);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        visit(start);
        return seen;
      };
      const entries = chunks.filter((chunk) => chunk.isEntry);
      const loaded = new Set(entries.flatMap((entry) => [...closure(entry)]));
      const out: Record<string, PageModules> = {};
      for (const [name, source] of Object.entries(pages)) {
        const chunk = chunkOf(bundle, root, source);
        const needed = [...closure(chunk)].filter((c) => !loaded.has(c));
        out[name] = {
          scripts: needed.map((c) => `/${c.fileName}`),
          styles: [
            ...new Set(
              needed.flatMap((c) => [...((c as ChunkCss).viteMetadata?.importedCss ?? [])]),
            ),
          ].map((file) => `/${file}`),
        };
      }
      this.emitFile({
        type: 'asset',
        fileName: pageModulesFile,
        source: `${JSON.stringify(out, null, 2)}\n`,
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const files: Record<string, string> = {};
        for (const [language, source] of Object.entries(languages)) {
          files[language] = `/${chunkOf(bundle, root, source).fileName}`;
        }
        // Before the stylesheets, which an inline script after them would wait for.
        return html.replace(
          /(\s*)<title>/,
          (_, space: string) =>
            `${space}<script>${languagePreloadScript(files)}</script>${space}<title>`,
        );
      },
    },
  };
}
