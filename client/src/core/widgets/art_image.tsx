/**
 * A game's art or screenshot over a grey placeholder. It fades in once decoded (at once when the
 * browser already has it), keeps the previous picture until a new one is ready, and on failure
 * simply leaves the placeholder. Decorative: hidden from screen readers.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { imageUrlAt, type ImageWidth } from '../api/api_client';
import styles from './art_image.module.css';

export const artFadeMs = 240;

/**
 * The width a picture is decoded at, from the slot's width in physical pixels: 320 up to 320,
 * 640 up to 640, 1280 above. Equal requests from slots of similar size share one decoded image.
 * A slot not yet measured asks for the middle width.
 */
export function artDecodeWidth(slotWidth: number, pixelRatio: number): ImageWidth {
  if (!(slotWidth > 0)) return 640;
  const physical = slotWidth * (pixelRatio > 0 ? pixelRatio : 1);
  return physical <= 320 ? 320 : physical <= 640 ? 640 : 1280;
}

export type ArtFit = 'cover' | 'contain';

interface ArtImageProps {
  /** The store's image name; empty when the game has none. */
  readonly image: string;
  /**
   * The slot's width in CSS pixels, which chooses the decode width; the slot fills its parent.
   * 0 while it is not measured yet: the placeholder alone.
   */
  readonly width: number;
  readonly fit?: ArtFit;
  /** The shared-transition tag that lets the art travel between pages. */
  readonly tag?: string;
  /** The picture its page is about: it travels back to its card when the page closes. */
  readonly hero?: boolean;
  /** The picture the page is about: the browser fetches it ahead of the rest. */
  readonly priority?: boolean;
  readonly className?: string;
}

interface Shown {
  readonly src: string;
  /** Already decoded when it was first drawn: no fade. */
  readonly instant: boolean;
}

export function ArtImage({
  image,
  width,
  fit = 'cover',
  tag,
  hero = false,
  priority = false,
  className,
}: ArtImageProps) {
  // A slot not yet measured asks for nothing: its width arrives before the first paint, and a
  // guess would fetch a second copy of the picture beside the one at its real width.
  const src =
    image === '' || !(width > 0)
      ? null
      : imageUrlAt(image, artDecodeWidth(width, window.devicePixelRatio));
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const incoming = useRef<HTMLImageElement>(null);
  const heldAlready = useRef<string | null>(null);

  // A picture the browser already holds is complete before the first paint: it is shown at once
  // by its class here, and its state follows after the paint. A state change in this phase
  // would redraw synchronously, within the commit of the whole page around it.
  useLayoutEffect(() => {
    const img = incoming.current;
    if (src && img && img.complete && img.naturalWidth > 0 && shown?.src !== src) {
      img.className = `${styles.image}`;
      heldAlready.current = src;
    }
  }, [src, shown?.src]);
  useEffect(() => {
    if (src && heldAlready.current === src && shown?.src !== src) {
      setShown({ src, instant: true });
    }
  }, [src, shown?.src]);

  const loading = src !== null && src !== failed && shown?.src !== src;
  const previous = loading ? shown : null;
  const current = src !== null && src !== failed ? src : null;

  const fitStyle: CSSProperties = { objectFit: fit };
  const className_ = className ? `${styles.slot} ${className}` : styles.slot;

  return (
    <div
      aria-hidden="true"
      className={className_}
      // Found by its tag when it travels between pages (shared_art).
      data-art-tag={tag}
      data-art-hero={hero && tag ? '' : undefined}
    >
      {previous && (
        <img
          key={previous.src}
          src={previous.src}
          alt=""
          className={styles.image}
          style={fitStyle}
        />
      )}
      {current && (
        <img
          key={current}
          ref={incoming}
          src={current}
          alt=""
          // Not lazy: grids draw only the rows in view, and the art in view is what the page
          // is waiting for. The page's own picture is decoded with the frame that first shows
          // it, not a frame later.
          decoding={priority ? 'sync' : 'async'}
          fetchPriority={priority ? 'high' : undefined}
          className={
            shown?.src !== current
              ? `${styles.image} ${styles.hidden}`
              : shown.instant
                ? styles.image
                : `${styles.image} ${styles.fadeIn}`
          }
          style={fitStyle}
          onLoad={() =>
            setShown((old) => (old?.src === current ? old : { src: current, instant: false }))
          }
          onError={() => {
            setFailed(current);
            setShown(null);
          }}
        />
      )}
    </div>
  );
}
