/**
 * The app's only touch, hover and focus feedback: a glowing ring of soft colours that turns once
 * every 2800 ms around the outline of the control. `RingTarget` is a whole tappable area (card,
 * chip, navigation entry); `TapBox` a 44 × 44 icon button.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { coveredPageOf } from '../covered_page';
import { isPlainClick } from '../link_click';
import { pageFadeMs } from '../page_fade';
import { prefersReducedMotion, subscribeToReducedMotion } from '../reduced_motion';
import styles from './ring.module.css';

export const ringSpinMs = 2800;
/** How far a pointer may travel before a press counts as a drag and loses its ring. */
export const pressTravelLimit = 12;

function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeToReducedMotion, prefersReducedMotion, () => false);
}

/**
 * The spin turns each stroke's sweep as a transform, which the compositor runs on its own: no
 * style, layout or paint on the page's thread while a ring turns.
 */
const spinFrames: Keyframe[] = [
  { transform: 'translate(-50%, -50%) rotate(0deg)' },
  { transform: 'translate(-50%, -50%) rotate(360deg)' },
];

/** The ring's colours around its sweep, back to the first so that it has no seam. */
export const ringColours = ['#056fee', '#89cbfc', '#b3a4f9', '#ffc6dc', '#fdd7cb', '#056fee'];

/** The sweep: the ring's colours at evenly spaced stops. */
export const ringGradient = `conic-gradient(${ringColours
  .map((colour, i) => `${colour} ${(360 * i) / (ringColours.length - 1)}deg`)
  .join(', ')})`;

interface GradientRingProps {
  readonly active: boolean;
  readonly radius: number;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * Draws the ring over its child while active. Inactive, nothing is drawn and the spin is
 * stopped; when it comes back it continues from the angle where it stopped.
 */
export function GradientRing({ active, radius, children, className, style }: GradientRingProps) {
  // Where the spin stood when the ring was last hidden: kept here, as the layer goes with it.
  const stoppedAt = useRef(0);
  return (
    <div className={className ? `${styles.host} ${className}` : styles.host} style={style}>
      {children}
      {active && <RingLayer radius={radius} stoppedAt={stoppedAt} />}
    </div>
  );
}

function RingLayer({ radius, stoppedAt }: { radius: number; stoppedAt: RefObject<number> }) {
  const reducedMotion = useReducedMotion();
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const sweeps = ref.current?.querySelectorAll('[data-ring-sweep]');
    if (!sweeps || reducedMotion || typeof ref.current?.animate !== 'function') return;
    const spins = [...sweeps].map((sweep) =>
      sweep.animate(spinFrames, { duration: ringSpinMs, iterations: Infinity }),
    );
    for (const spin of spins) spin.currentTime = stoppedAt.current;
    return () => {
      const time = spins[0]?.currentTime;
      stoppedAt.current = typeof time === 'number' ? time % ringSpinMs : stoppedAt.current;
      for (const spin of spins) spin.cancel();
    };
  }, [reducedMotion, stoppedAt]);

  return (
    <div
      ref={ref}
      className={styles.ring}
      style={{ '--ring-radius': `${radius}px` } as CSSProperties}
      aria-hidden="true"
      data-ring=""
    >
      <span className={styles.glow}>
        <span className={styles.sweep} style={{ background: ringGradient }} data-ring-sweep="" />
      </span>
      <span className={styles.line}>
        <span className={styles.sweep} style={{ background: ringGradient }} data-ring-sweep="" />
      </span>
    </div>
  );
}

/**
 * How the user last moved: with keys or with a pointer. The browser counts focus that code puts
 * back (a page closed with the browser's Back, a menu chosen with the mouse) as focus to show;
 * after a pointer it is not the user's own move, so it shows no ring.
 */
let lastInput: 'keys' | 'pointer' | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (lastInput = 'keys'), true);
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), true);
}

/**
 * Focus that shows a highlight: the browser would show one (keyboard, not after a touch or
 * click), and the focus did not come from code after a pointer.
 */
export function showsFocus(element: Element): boolean {
  if (lastInput === 'pointer') return false;
  try {
    return element.matches(':focus-visible');
  } catch {
    return true;
  }
}

function useFocusAndHover() {
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // A pointer that left because a page opened over the area: the ring goes once that page has
  // faded in over it, rather than in the frames that show the page.
  const letGo = useRef(0);
  useEffect(() => () => clearTimeout(letGo.current), []);
  const handlers = {
    onFocus: (e: { currentTarget: Element }) => setFocused(showsFocus(e.currentTarget)),
    onBlur: () => setFocused(false),
    onPointerEnter: (e: PointerEvent) => {
      clearTimeout(letGo.current);
      if (e.pointerType === 'mouse') setHovered(true);
    },
    onPointerLeave: (e: { currentTarget: Element }) => {
      clearTimeout(letGo.current);
      if (coveredPageOf(e.currentTarget)) {
        letGo.current = window.setTimeout(() => setHovered(false), pageFadeMs);
      } else setHovered(false);
    },
  };
  return { focused, hovered, handlers };
}

/**
 * A press focuses the area as a click does, but without scrolling it into view: a card half out
 * of sight would otherwise jump the list under the finger before the tap lands. A mouse or pen
 * focuses it as it goes down, before the press's ring is drawn, so that focusing finds the page's
 * layout as it was; a touch focuses it with the compatibility press the browser sends after it.
 */
function focusOnPress(e: PointerEvent<HTMLElement>): void {
  if (e.button === 0 && e.pointerType !== 'touch') e.currentTarget.focus({ preventScroll: true });
}

function keepScroll(e: MouseEvent<HTMLElement>): void {
  if (e.button !== 0) return;
  e.preventDefault();
  if (document.activeElement !== e.currentTarget) e.currentTarget.focus({ preventScroll: true });
}

/** Enter activates at once, Space on release, as buttons do; neither scrolls the page. */
function useActivationKeys(onTap: () => void, link: boolean) {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      // Ctrl/Cmd/Shift + Enter on a link opens it where the browser would.
      if (link && (e.metaKey || e.ctrlKey || e.shiftKey || e.altKey)) return;
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!e.repeat) onTap();
      } else if (e.key === ' ') {
        e.preventDefault();
      }
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}

interface RingTargetProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
  readonly radius: number;
  readonly label: string;
  readonly highlight?: boolean;
  /**
   * Navigation entries say they are the current page; chips and tabs that they are pressed;
   * check rows are check boxes, checked or not.
   */
  readonly selected?: boolean;
  readonly selectedAs?: 'pressed' | 'current' | 'checked';
  readonly className?: string;
  readonly style?: CSSProperties;
  /**
   * Where the area goes, when it goes somewhere: it is then a real link, so opening it in a
   * new tab or copying it works, while a plain click or tap still runs `onTap`.
   */
  readonly href?: string;
}

/**
 * A whole tappable area: one accessible button with the ring on press, keyboard focus, mouse
 * hover or highlight. A press that travels more than 12 px (a scroll) drops its ring, and the
 * browser fires no click for it.
 */
export function RingTarget({
  onTap,
  children,
  radius,
  label,
  highlight = false,
  selected,
  selectedAs = 'pressed',
  className,
  style,
  href,
}: RingTargetProps) {
  const { focused, hovered, handlers } = useFocusAndHover();
  const [pressed, setPressed] = useState(false);
  const travel = useRef({ x: 0, y: 0 });
  // A mouse still clicks after a drag; a press that travelled too far is no tap.
  const dragged = useRef(false);
  const keys = useActivationKeys(onTap, href !== undefined);

  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    focusOnPress(e);
    travel.current = { x: 0, y: 0 };
    dragged.current = false;
    setPressed(true);
  }, []);

  const onPointerMove = useCallback(
    (e: PointerEvent) => {
      if (!pressed) return;
      travel.current = { x: travel.current.x + e.movementX, y: travel.current.y + e.movementY };
      if (Math.hypot(travel.current.x, travel.current.y) > pressTravelLimit) {
        dragged.current = true;
        setPressed(false);
      }
    },
    [pressed],
  );

  const release = useCallback(() => setPressed(false), []);

  // A link says it is the current page; being pressed is a button's state, not a link's.
  const state =
    selected === undefined || (href !== undefined && selectedAs === 'pressed')
      ? {}
      : selectedAs === 'current'
        ? { 'aria-current': selected ? ('page' as const) : undefined }
        : selectedAs === 'checked'
          ? { 'aria-checked': selected }
          : { 'aria-pressed': selected };

  const Root = href === undefined ? 'div' : 'a';
  const role =
    href === undefined
      ? {
          role: selectedAs === 'checked' && selected !== undefined ? 'checkbox' : 'button',
          tabIndex: 0,
        }
      : { href, draggable: false };
  const classes = [styles.target, href === undefined ? '' : styles.link, className ?? '']
    .filter((name) => name !== '')
    .join(' ');
  return (
    <Root
      {...role}
      aria-label={label}
      {...state}
      className={classes}
      style={style}
      onClick={(e: MouseEvent<HTMLElement>) => {
        if (href !== undefined && !isPlainClick(e)) return;
        e.preventDefault();
        const wasDrag = dragged.current;
        dragged.current = false;
        if (!wasDrag) onTap();
      }}
      {...keys}
      {...handlers}
      onPointerLeave={(e: PointerEvent<HTMLElement>) => {
        handlers.onPointerLeave(e);
        release();
      }}
      onPointerDown={onPointerDown}
      onMouseDown={keepScroll}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
    >
      <GradientRing active={pressed || focused || hovered || highlight} radius={radius}>
        <div aria-hidden="true">{children}</div>
      </GradientRing>
    </Root>
  );
}

interface TapBoxProps {
  /** Given the click's time stamp, for what starts counting from the tap. */
  readonly onTap: (at: number) => void;
  readonly label: string;
  readonly children: ReactNode;
  readonly radius: number;
  readonly toggled?: boolean;
  readonly className?: string;
}

/** A small icon button: 44 × 44 to hit, the ring around the icon on focus and hover only. */
export function TapBox({ onTap, label, children, radius, toggled, className }: TapBoxProps) {
  const { focused, hovered, handlers } = useFocusAndHover();
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={toggled}
      className={className ? `${styles.tapBox} ${className}` : styles.tapBox}
      onClick={(e) => {
        e.stopPropagation();
        onTap(e.timeStamp);
      }}
      {...handlers}
    >
      <GradientRing active={focused || hovered} radius={radius} className={styles.tapBoxChild}>
        <span aria-hidden="true" className={styles.tapBoxChild}>
          {children}
        </span>
      </GradientRing>
    </button>
  );
}
