/**
 * A shared-transition tag as a `view-transition-name`, which must be a CSS identifier: every
 * character outside [A-Za-z0-9-] becomes "_<hex>_" (so distinct tags stay distinct), and a name
 * that could not start an identifier, or is a keyword, gets a "__" prefix.
 */
export function transitionName(tag: string): string {
  let name = '';
  for (const char of tag) {
    name += /[A-Za-z0-9-]/.test(char) ? char : `_${char.codePointAt(0)!.toString(16)}_`;
  }
  const startsBadly = /^(?:[0-9]|-[0-9]|--|-?$)/.test(name);
  const keyword =
    /^(?:none|auto|match-element|initial|inherit|unset|revert|revert-layer|default)$/i;
  return startsBadly || keyword.test(name) ? `__${name}` : name;
}
