/** The genres with their game counts and covers, in the service's order, as a tappable grid. */
import { useRef, type CSSProperties } from 'react';
import type { GenreCount } from '../../core/api/models';
import { genresProvider, useServiceQuery } from '../../core/api/providers';
import { useWindowWidth } from '../../core/layout';
import { ArtImage } from '../../core/widgets/art_image';
import { errorText } from '../../core/widgets/error_view';
import { RedButton } from '../../core/widgets/page_bits';
import { RingTarget } from '../../core/widgets/ring';
import { SkeletonLine } from '../../core/widgets/skeleton';
import { genreLabel } from '../../l10n/genres';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { useElementWidth } from '../../core/use_element_box';
import { genreTileGap, genreTileLayout, type GenreTileLayout } from './genre_tile_layout';
import { genreQuery, searchHref } from './search_state';
import styles from './genre_tiles.module.css';

interface GenreTilesProps {
  /** The page's side margin. */
  readonly margin: number;
  /**
   * Receives the genre's name as the service gives it, not the translated label.
   */
  readonly onGenre: (name: string) => void;
}

/**
 * Measures its own host element, then lets genreTileLayout turn that width and the window's into
 * columns, row height and cover width. The host div stays mounted through the pending, failed and
 * loaded views, so the measured element does not change between them.
 */
export function GenreTiles({ margin, onGenre }: GenreTilesProps) {
  const l = useAppLocalizations();
  const host = useRef<HTMLDivElement>(null);
  const contentWidth = useElementWidth(host);
  // The window decides the columns and the content width decides the sizes: 912 of content in a
  // 1280 window gives 3 columns, tiles of (912 - 24) / 3 = 296 and covers of 280.
  const layout = genreTileLayout(contentWidth, useWindowWidth());
  const [genres, retry] = useServiceQuery(genresProvider);

  // Rows get a fixed height only once the host has a width. At 0 the cover would come out as 0 and
  // each row as 52, so until then the content sets the height.
  const gridStyle = {
    gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
    gridAutoRows: contentWidth > 0 ? layout.tileHeight : undefined,
    gap: genreTileGap,
  } as CSSProperties;

  // Placeholders fill three whole rows at any column count, 9 at 3 columns, in the same grid as
  // the tiles that replace them. An empty list of genres leaves the grid empty, with no message.
  return (
    <div ref={host} style={{ margin: `0 ${margin}px` }}>
      {genres.isError ? (
        <div className={styles.failed}>
          <p className={styles.failedText}>{errorText(l, genres.error)}</p>
          <RedButton label={l.retry} minWidth={120} onTap={retry} />
        </div>
      ) : (
        <div className={styles.grid} style={gridStyle}>
          {genres.isPending
            ? Array.from({ length: 3 * layout.columns }, (_, i) => <TilePlaceholder key={i} />)
            : genres.data.map((genre) => (
                <GenreTile key={genre.name} genre={genre} layout={layout} onGenre={onGenre} />
              ))}
        </div>
      )}
    </div>
  );
}

interface GenreTileProps {
  readonly genre: GenreCount;
  readonly layout: GenreTileLayout;
  readonly onGenre: (name: string) => void;
}

/**
 * The translated label is for display and speech only; the tap and the link both carry genre.name,
 * so they name the same search in any language.
 */
function GenreTile({ genre, layout, onGenre }: GenreTileProps) {
  const l = useAppLocalizations();
  const label = genreLabel(l, genre.name);
  return (
    <RingTarget
      onTap={() => onGenre(genre.name)}
      href={searchHref(genreQuery(genre.name))}
      radius={8}
      label={l.genreGames(label, genre.count)}
      className={styles.target}
    >
      <div className={styles.tile}>
        <div className={styles.topRow}>
          <span className={styles.name}>{label}</span>
          {/* Plain digits here; the spoken label groups them. */}
          <span className={styles.count}>{String(genre.count)}</span>
        </div>
        <div className={styles.cover}>
          <ArtImage image={genre.cover} width={layout.coverWidth} />
        </div>
      </div>
    </RingTarget>
  );
}

/**
 * Shares the tile, top row and cover classes with GenreTile, so the grid keeps its shape when the
 * genres arrive.
 */
function TilePlaceholder() {
  return (
    <div className={styles.tile} aria-hidden="true" data-testid="genre-placeholder">
      <div className={styles.topRow}>
        <SkeletonLine width={80} height={14} />
      </div>
      <div className={`${styles.cover} ${styles.coverPlaceholder}`} />
    </div>
  );
}
