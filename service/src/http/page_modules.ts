import fs from 'node:fs';
import path from 'node:path';

/** The scripts and stylesheets the page a visit opens on loads beyond index.html's. */
export interface PageModules {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** A page that loads nothing of its own. */
export const NO_MODULES: PageModules = { scripts: [], styles: [] };

/** What the client's build says each first page loads, by name. */
export type PageModulesTable = Readonly<Record<string, PageModules>>;

const ASSET = /^\/assets\/[\w.-]+\.(js|css)$/;

const assetList = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && ASSET.test(v))
    : [];

/**
 * The table the client's build writes beside index.html (page_modules.json); empty when the
 * build has none or it cannot be read, which costs only the head start. Only asset paths are
 * kept, so nothing else can reach the page's HTML.
 */
export async function readPageModules(clientDir: string): Promise<PageModulesTable> {
  try {
    const raw: unknown = JSON.parse(
      await fs.promises.readFile(path.join(clientDir, 'page_modules.json'), 'utf8'),
    );
    if (typeof raw !== 'object' || raw === null) return {};
    return Object.fromEntries(
      Object.entries(raw as Record<string, { scripts?: unknown; styles?: unknown }>).map(
        ([name, entry]) => [
          name,
          { scripts: assetList(entry?.scripts), styles: assetList(entry?.styles) },
        ],
      ),
    );
  } catch {
    return {};
  }
}

/**
 * The code a page waits for before it draws, named in its head: the page's chunks are fetched
 * beside the app's entry instead of after it has run.
 */
export function pageModuleHints(table: PageModulesTable, names: readonly string[]): string[] {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const name of names) {
    for (const script of table[name]?.scripts ?? []) scripts.add(script);
    for (const style of table[name]?.styles ?? []) styles.add(style);
  }
  return [
    ...[...styles].map((href) => `<link rel="preload" as="style" href="${href}" crossorigin>`),
    ...[...scripts].map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
  ];
}
