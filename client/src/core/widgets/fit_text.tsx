import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface FitTextProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where the shrunk text sits in its box. */
  readonly align?: 'start' | 'center' | 'end';
}

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const origin = { start: 'left', center: 'center', end: 'right' } as const;

/**
 * One line that never wraps and never overflows: when the content is wider than its box it is
 * scaled down (never up) until it fits, and the box's height shrinks with it so that nothing
 * below is pushed away by the unscaled height.
 */
export function FitText({ children, className, style, align = 'start' }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      // A transform does not change layout sizes, so the natural size is measured as it is.
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (needed > available && available > 0) {
        const scale = available / needed;
        inner.style.transform = `scale(${scale})`;
        outer.style.height = `${inner.offsetHeight * scale}px`;
      } else {
        inner.style.transform = '';
        outer.style.height = '';
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });

  return (
    <span
      ref={box}
      className={className}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: justify[align],
        minWidth: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <span
        ref={text}
        style={{ flex: 'none', display: 'inline-flex', transformOrigin: `${origin[align]} top` }}
      >
        {children}
      </span>
    </span>
  );
}
