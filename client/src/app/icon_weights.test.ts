/*
 * Feeds `dropIconWeights` small module sources as strings, with Vite's `parseAst` as the parser,
 * and checks the text it returns. Output must parse again, since entries are cut out of the
 * source.
 */
import { describe, expect, it } from 'vitest';
import { parseAst } from 'vite';
import { dropIconWeights } from '../../vite_icon_weights';

// The shape of an icon's drawings, one entry per weight, as the icon package writes them.
const icon = `import * as e from "react";
const a = /* @__PURE__ */ new Map([
  ["bold", e.createElement("path", { d: "B" })],
  ["duotone", e.createElement("path", { d: "D" })],
  ["fill", e.createElement("path", { d: "F" })],
  ["light", e.createElement("path", { d: "L" })],
  ["regular", e.createElement("path", { d: "R" })],
  ["thin", e.createElement("path", { d: "T" })]
]);
export { a as default };
`;

describe('dropIconWeights', () => {
  it('keeps the weights the app draws and leaves valid code', () => {
    const out = dropIconWeights(icon, (code) => parseAst(code));
    const weights = [...out.matchAll(/\["(\w+)"/g)].map((m) => m[1]);
    expect(weights).toEqual(['bold', 'fill', 'regular']);
    expect(out).not.toMatch(/"[DLT]"/);
    expect(() => parseAst(out)).not.toThrow();
  });

  // The pairs here sit in a plain array, not in a `new Map`, so even the `thin` entry stays and
  // the string comes back identical.
  it('changes nothing in code of another form, which the build then refuses', () => {
    const other = 'export default [["bold", 1], ["thin", 2]];\n';
    expect(dropIconWeights(other, (code) => parseAst(code))).toBe(other);
  });
});
