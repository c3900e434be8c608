import { textStyles, type TextRole } from './theme';

/** The class name of a text role: `text-title-medium`. */
export const textClass = (role: TextRole): string =>
  `text-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

/**
 * The type scale as one class per role, made from the table so the sizes live in one place.
 * Sizes follow the clamped text scale (`--text-scale`). The rules carry no specificity
 * (`:where`), so a component's own class refines a role (a regular-weight headline) whatever
 * the order the stylesheets arrive in.
 */
export function typeScaleCss(): string {
  return (Object.entries(textStyles) as [TextRole, (typeof textStyles)[TextRole]][])
    .map(([role, s]) => {
      const rules = [
        `font-size: calc(${s.size}px * var(--text-scale))`,
        `font-weight: ${s.weight}`,
        `letter-spacing: calc(${s.letterSpacing.toFixed(2)}px * var(--text-scale))`,
        `color: var(--${s.color})`,
      ];
      if (s.lineHeight !== null) rules.push(`line-height: ${s.lineHeight}`);
      return `:where(.${textClass(role)}) { ${rules.join('; ')}; }`;
    })
    .join('\n');
}
