/**
 * The 16:9 viewer of a game's cover and screenshots: a scroll-snap pager that pages by swiping,
 * by the arrow keys while focused and, on wide windows, by two round arrow buttons. Its first
 * picture carries the art tag, so the art of the card that opened the page flies into it.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CaretLeftIcon } from '@phosphor-icons/react/CaretLeft';
import { CaretRightIcon } from '@phosphor-icons/react/CaretRight';
import type { Game } from '../../core/api/models';
import { wideBreakpoint, useWindowWidth } from '../../core/layout';
import { ArtImage } from '../../core/widgets/art_image';
import { useElementWidth } from '../../core/use_element_box';
import { useAfterFirstScreen } from '../../core/first_screen';
import { GradientRing, TapBox, showsFocus } from '../../core/widgets/ring';
import { useAppLocalizations } from '../../l10n/app_localizations';
import snap from '../../core/widgets/snap_pager.module.css';
import styles from './media.module.css';

export const mediaPageMs = 250;

/** A key press turned into a move by one page. */
export interface StepIntent {
  readonly step: -1 | 1;
}

/** The step a key asks for: the bare Left and Right arrows only. */
export function stepIntentFor(e: {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}): StepIntent | null {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null;
  if (e.key === 'ArrowLeft') return { step: -1 };
  if (e.key === 'ArrowRight') return { step: 1 };
  return null;
}

/** The cover first (when the game has one), then the screenshots in order. */
export function mediaItems(image: string, screenshots: readonly string[]): readonly string[] {
  return image === '' ? screenshots : [image, ...screenshots];
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

interface MediaProps {
  readonly game: Game;
  readonly screenshots: readonly string[];
  readonly tag: string;
  readonly flash: boolean;
}

export function Media({ game, screenshots, tag, flash }: MediaProps) {
  const l = useAppLocalizations();
  const items = mediaItems(game.image, screenshots);
  const n = items.length;
  const wide = useWindowWidth() >= wideBreakpoint;
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const [focusShown, setFocusShown] = useState(false);
  const animation = useRef<{ frame: number; target: number } | null>(null);
  // Every game page's media has the same width: the next one starts from the last one's. The
  // slot is named once the pager exists, which also measures a pager that appears only when
  // the screenshots of a game without a cover arrive.
  const pageWidth = useElementWidth(pager, n > 0 ? 'media' : undefined);
  // The screenshots wait until the first picture is on screen. The pager (and its first
  // picture) exists only once there is something to show: a game without a cover opened from
  // a card has nothing until its screenshots arrive.
  const later = useAfterFirstScreen(pager, n > 0);

  const stopAnimation = useCallback(() => {
    const running = animation.current;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    animation.current = null;
    pager.current?.style.removeProperty('scroll-snap-type');
  }, []);

  useEffect(() => stopAnimation, [stopAnimation]);

  const go = useCallback(
    (target: number) => {
      const el = pager.current;
      if (!el || n === 0) return;
      const to = Math.max(0, Math.min(n - 1, target));
      stopAnimation();
      const from = el.scrollLeft;
      const distance = to * el.clientWidth - from;
      if (distance === 0) return;
      // Snapping would pull every intermediate position back to a page: off while moving.
      el.style.scrollSnapType = 'none';
      const start = performance.now();
      const tick = (time: number) => {
        const t = Math.min(1, (time - start) / mediaPageMs);
        el.scrollLeft = from + distance * easeOutCubic(t);
        if (t < 1) {
          animation.current = { frame: requestAnimationFrame(tick), target: to };
        } else {
          animation.current = null;
          el.style.removeProperty('scroll-snap-type');
        }
      };
      animation.current = { frame: requestAnimationFrame(tick), target: to };
    },
    [n, stopAnimation],
  );

  // The page nearest the frame's centre: it changes once a movement passes half a page.
  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.max(0, Math.min(n - 1, Math.round(el.scrollLeft / el.clientWidth))));
  }, [n]);

  const step = useCallback(
    (intent: StepIntent) => {
      // Held keys repeat faster than a page moves: count on from where the pager is heading.
      const base = animation.current?.target ?? index;
      go(base + intent.step);
    },
    [go, index],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const intent = stepIntentFor(e);
    if (!intent) return;
    e.preventDefault();
    step(intent);
  };

  if (n === 0) return <div className={styles.empty} />;

  return (
    <div className={styles.media}>
      <div className={styles.frameBox}>
        <GradientRing active={focusShown || flash} radius={10}>
          <div
            ref={pager}
            className={`${snap.snapPager} ${styles.pager}`}
            tabIndex={0}
            role="group"
            aria-label={l.mediaLabel(index + 1, n)}
            onScroll={onScroll}
            onKeyDown={onKeyDown}
            onFocus={(e) => setFocusShown(showsFocus(e.currentTarget))}
            onBlur={() => setFocusShown(false)}
            data-media-pager=""
          >
            {items.map((image, i) => (
              <div key={`${i}-${image}`} className={styles.page}>
                <ArtImage
                  image={i === 0 || later ? image : ''}
                  width={pageWidth}
                  fit="cover"
                  tag={i === 0 ? tag : undefined}
                  hero={i === 0}
                  priority={i === 0}
                />
              </div>
            ))}
          </div>
        </GradientRing>
        {wide && n > 1 && (
          <>
            <div className={`${styles.arrow} ${styles.previous}`}>
              <Arrow next={false} enabled={index >= 1} onTap={() => go(index - 1)} />
            </div>
            <div className={`${styles.arrow} ${styles.next}`}>
              <Arrow next enabled={index < n - 1} onTap={() => go(index + 1)} />
            </div>
          </>
        )}
      </div>
      {n > 1 && (
        <div className={styles.dots} aria-hidden="true">
          {items.map((image, i) => (
            <span
              key={`${i}-${image}`}
              className={i === index ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface ArrowProps {
  readonly next: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** A round arrow over the picture; disabled, its place stays empty. */
export function Arrow({ next, enabled, onTap }: ArrowProps) {
  const l = useAppLocalizations();
  if (!enabled) return <div className={styles.arrowSpace} />;
  const Glyph = next ? CaretRightIcon : CaretLeftIcon;
  return (
    <TapBox onTap={onTap} label={next ? l.mediaNext : l.mediaPrevious} radius={18}>
      <span className={styles.arrowDisc}>
        <Glyph size={18} weight="bold" color="#fff" />
      </span>
    </TapBox>
  );
}
