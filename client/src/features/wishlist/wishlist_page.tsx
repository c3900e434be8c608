/**
 * The hearted games: on-sale games first, each part newest-added first. The chip filters what was
 * loaded on the device; only a change of the wish list asks the service again.
 */
import { useState, type CSSProperties } from 'react';
import type { Game } from '../../core/api/models';
import { wishlistGamesProvider, useServiceQuery } from '../../core/api/providers';
import { useWishlist } from '../../core/app_container_context';
import { useWindowWidth } from '../../core/layout';
import { PageEmpty, PageError } from '../../core/widgets/page_states';
import { OutlineChip, PageTitle } from '../../core/widgets/page_bits';
import { textClass } from '../../core/theme/type_scale';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GameGrid } from '../../core/lists/game_grid';
import { endSpace, sideInset } from '../../core/lists/grid_layout';
import { EmptyWishlist } from './empty_wishlist';
import { FollowActions } from './follow_actions';
import { useSharedListAddress } from './shared_list_address';
import { SharedListPanel } from './shared_list_panel';
import { wishlistSkeletons } from './wishlist_skeletons';
import styles from './wishlist_page.module.css';

/**
 * Passed on for those who import it from the page, as its test does. It lives in its own module
 * because the shared-list panel needs it too, and importing it from here would make a cycle.
 */
export { wishlistSkeletons };

/**
 * A game without a price counts as not on sale: the optional chain gives undefined, which is not
 * true.
 */
const onSale = (game: Game): boolean => game.price?.onSale === true;

export function WishlistPage() {
  const wishlist = useWishlist();
  const width = useWindowWidth();
  // Held by the page and not by the body, because the chip sits in the header and the choice must
  // survive loading and errors below.
  const [onSaleOnly, setOnSaleOnly] = useState(false);
  const [shared, clearShared] = useSharedListAddress();
  // What the last wish-list link added; kept until the user leaves the page.
  const [added, setAdded] = useState<number | null>(null);
  const l = useAppLocalizations();

  // A broken link takes precedence over an earlier result. Otherwise null shows nothing, 0 says
  // the games were already held, and 2 says that two were added.
  const message =
    shared.kind === 'broken'
      ? l.sharedListBroken
      : added === null
        ? null
        : added === 0
          ? l.sharedListAlreadyHeld
          : l.sharedListAdded(added);
  const notice = message !== null && (
    <p className={`${textClass('bodyLarge')} ${styles.notice}`} role="status">
      {message}
    </p>
  );
  const sharedPanel = shared.kind === 'ids' && (
    <SharedListPanel
      ids={shared.ids}
      onClose={(count) => {
        // Dismissing passes null, which also removes the message of an earlier link. clearShared
        // then takes the fragment out of the address and ends the "ids" state, so the panel goes
        // away.
        setAdded(count);
        clearShared();
      }}
    />
  );

  // The bare empty view is used only when there is no link to show or report on; a shared list
  // must stay reachable on a device whose own list is empty. This return has to stay below the
  // hooks, which must run on each render.
  if (wishlist.length === 0 && !sharedPanel && !notice) return <EmptyWishlist />;

  return (
    <div className={styles.page} style={{ '--inset': `${sideInset(width)}px` } as CSSProperties}>
      <div className={styles.header}>
        <PageTitle text={l.navWishList} />
        {(notice || sharedPanel) && (
          <div className={styles.shared}>
            {notice}
            {sharedPanel}
          </div>
        )}
        {wishlist.length > 0 && (
          <OutlineChip
            label={l.wishlistOnSale}
            selected={onSaleOnly}
            onTap={() => setOnSaleOnly((on) => !on)}
          />
        )}
      </div>
      {wishlist.length > 0 ? (
        <>
          <WishlistBody wishlist={wishlist} onSaleOnly={onSaleOnly} />
          <div className={styles.inset}>
            <FollowActions ids={wishlist} />
          </div>
        </>
      ) : (
        !sharedPanel && <EmptyWishlist />
      )}
      <div style={{ height: endSpace(width) }} aria-hidden="true" />
    </div>
  );
}

interface WishlistBodyProps {
  readonly wishlist: readonly string[];
  readonly onSaleOnly: boolean;
}

/**
 * A component of its own so that its query starts only when the page mounts it, which it does for
 * a non-empty list; a hook in the page itself could not be skipped.
 */
function WishlistBody({ wishlist, onSaleOnly }: WishlistBodyProps) {
  const l = useAppLocalizations();
  // The request depends on the ids alone. onSaleOnly stays out of it, which is why the chip causes
  // no new request.
  const [games, retry] = useServiceQuery((api) => wishlistGamesProvider(api, wishlist));

  if (games.isPending) {
    return (
      <div className={styles.inset}>
        <GameGrid games={[]} scope="wish" skeletons={wishlistSkeletons(wishlist.length)} />
      </div>
    );
  }
  if (games.isError) {
    return <PageError error={games.error} onRetry={retry} />;
  }
  // Filtering keeps the loaded order, so the remaining games do not move relative to each other.
  const shown = onSaleOnly ? games.data.filter(onSale) : games.data;
  // Looks at the loaded games, not at the chip, to pick the reason. No games loaded means none can
  // be shown, even with the chip on; two loaded at full price with the chip on means none is on
  // sale.
  if (shown.length === 0) {
    return (
      <PageEmpty text={games.data.length === 0 ? l.wishlistNoneShown : l.wishlistNoneOnSale} />
    );
  }
  return (
    <div className={styles.inset}>
      <GameGrid games={shown} scope="wish" />
    </div>
  );
}
