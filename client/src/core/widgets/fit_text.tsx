import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface FitTextProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Where the shrunk text sits in its box. */
  readonly align?: 'start' | 'center' | 'end';
}

/**
 * One line that never wraps and never overflows: when the text is wider than its box it is
 * scaled down until it fits.
 */
export function FitText({ children, className, style, align = 'start' }: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    const fit = () => {
      inner.style.transform = '';
      const available = outer.clientWidth;
      const needed = inner.scrollWidth;
      if (needed > available && available > 0) {
        inner.style.transform = `scale(${available / needed})`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });

  const origin = align === 'center' ? 'center' : align === 'end' ? 'right' : 'left';
  return (
    <span
      ref={box}
      className={className}
      style={{
        display: 'flex',
        justifyContent: align === 'center' ? 'center' : align === 'end' ? 'flex-end' : 'flex-start',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      <span ref={text} style={{ flex: 'none', transformOrigin: `${origin} center` }}>
        {children}
      </span>
    </span>
  );
}
