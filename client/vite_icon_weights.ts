import type { Plugin } from 'vite';

/** The icon weights the app draws; the others are dropped from the build. */
export const iconWeights = ['regular', 'bold', 'fill'] as const;

const iconDefs = /@phosphor-icons[\\/]react[\\/]dist[\\/]defs[\\/][^\\/]+\.js$/;

/**
 * Each Phosphor icon carries its drawing in six weights, in a `new Map([["bold", …], …])`.
 * Dropping the entries of the weights the app never asks for halves what the icons weigh.
 * `parse` is the bundler's own, so the cut follows the code's structure, not its layout.
 */
export function dropIconWeights(code: string, parse: (code: string) => unknown): string {
  const keep = new Set<string>(iconWeights);
  const cuts: [number, number][] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (node === null || typeof node !== 'object') return;
    const n = node as Record<string, unknown>;
    const entries = mapEntries(n);
    if (entries) {
      entries.forEach((entry, i) => {
        const name = entryName(entry);
        if (name === null || keep.has(name)) return;
        // An entry goes with the comma after it; the last one with the comma before it.
        const next = entries[i + 1];
        const previous = entries[i - 1];
        if (next) cuts.push([entry.start, next.start]);
        else if (previous) cuts.push([previous.end, entry.end]);
      });
      return;
    }
    for (const value of Object.values(n)) if (typeof value === 'object') visit(value);
  };
  visit(parse(code));
  let out = code;
  for (const [start, end] of cuts.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + out.slice(end);
  }
  return out;
}

interface Located {
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

/** The entries of `new Map([...])`, or null for any other node. */
function mapEntries(node: Record<string, unknown>): Located[] | null {
  if (node.type !== 'NewExpression') return null;
  const callee = node.callee as Record<string, unknown> | undefined;
  const args = node.arguments as Record<string, unknown>[] | undefined;
  if (callee?.type !== 'Identifier' || callee.name !== 'Map') return null;
  const list = args?.[0];
  if (list?.type !== 'ArrayExpression') return null;
  return list.elements as Located[];
}

function entryName(entry: Located): string | null {
  if (entry.type !== 'ArrayExpression') return null;
  const first = (entry.elements as Record<string, unknown>[])[0];
  return first?.type === 'Literal' && typeof first.value === 'string' ? first.value : null;
}

/**
 * Fails the build when an icon file no longer has the form the cut knows, or when no icon file
 * passed through at all: either way the bytes would quietly come back.
 */
export function iconWeightsOnly(): Plugin {
  let trimmed = 0;
  return {
    name: 'kestrova-icon-weights',
    buildStart() {
      trimmed = 0;
    },
    transform(code, id) {
      if (!iconDefs.test(id)) return null;
      const out = dropIconWeights(code, (source) => this.parse(source));
      if (out === code) {
        this.error(`No icon weights to drop in ${id}: the icon package's form has changed.`);
      }
      trimmed += 1;
      return { code: out, map: null };
    },
    generateBundle() {
      if (trimmed === 0) {
        this.error('No icon file passed through the weight cut: its path pattern has changed.');
      }
    },
  };
}
