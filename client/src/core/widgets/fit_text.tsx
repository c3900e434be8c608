import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { followResizes, type FitPair } from './fit_box';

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

  // Observed for the component's life: its first notice and every change of the box's or the
  // content's size fit the text, after the browser's own layout and before it paints. New content
  // changes the content's size, so a render needs no fit of its own (one would lay the page out
  // early, within the commit's task).
  useLayoutEffect(() => {
    const pair = fitPair(box.current, text.current);
    return pair ? followResizes(pair) : undefined;
  }, []);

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

function fitPair(box: HTMLElement | null, text: HTMLElement | null): FitPair | null {
  return box && text ? { box, text } : null;
}
