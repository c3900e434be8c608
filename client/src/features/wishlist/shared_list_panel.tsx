/**
 * A wish list opened from a wish-list link: the games it holds and one offer, to add them all.
 * Adding merges into this device's list; nothing here removes or replaces a game.
 */
import { useState } from 'react';
import { textClass } from '../../core/theme/type_scale';
import { wishlistGamesProvider, useServiceQuery } from '../../core/api/providers';
import { useAppContainer, useWishlist } from '../../core/app_container_context';
import { ErrorView } from '../../core/widgets/error_view';
import { OutlineChip, RedButton } from '../../core/widgets/page_bits';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { GameGrid } from '../../core/lists/game_grid';
import { wishlistSkeletons } from './wishlist_skeletons';
import styles from './shared_list_panel.module.css';

interface SharedListPanelProps {
  /**
   * As readSharedList delivers them: at least one id, each matching the id pattern and none
   * repeated.
   */
  readonly ids: readonly string[];
  /** The panel is done with, after adding this many games (null: nothing was asked). */
  readonly onClose: (added: number | null) => void;
}

export function SharedListPanel({ ids, onClose }: SharedListPanelProps) {
  const { wishlist: notifier } = useAppContainer();
  const wishlist = useWishlist();
  const l = useAppLocalizations();
  // Asks the service for the link's ids, not for this device's list, so the answer can hold fewer
  // games than the link names.
  const [games, retry] = useServiceQuery((api) => wishlistGamesProvider(api, ids));
  // Blocks a second tap while the first add is still running; otherwise onClose would be called
  // twice.
  const [adding, setAdding] = useState(false);

  const addAll = () => {
    if (adding) return;
    setAdding(true);
    // Adds what the grid shows, not all the link named: if it holds A1 and B2 and only A1 came
    // back, only A1 is added. The button appears only once games have loaded, so the fallback to
    // ids mainly settles the type.
    const shown = games.data?.map((game) => game.nsuid) ?? ids;
    // Counted against the list as it stood before the merge. With B2 and Z9 held and A1 and B2
    // shown, only A1 is new and onClose gets 1; zero means that every shown game was already held.
    const fresh = shown.filter((id) => !wishlist.includes(id));
    void notifier.addAll(shown).then(() => onClose(fresh.length));
  };

  let body;
  // Pending and failed are ruled out first, because data can be read without a check only after
  // both.
  if (games.isPending) {
    body = <GameGrid games={[]} scope="shared" skeletons={wishlistSkeletons(ids.length)} />;
  } else if (games.isError) {
    body = <ErrorView error={games.error} onRetry={retry} />;
  } else if (games.data.length === 0) {
    body = <p className={`${textClass('bodyLarge')} ${styles.none}`}>{l.sharedListNoneShown}</p>;
  } else {
    body = <GameGrid games={games.data} scope="shared" />;
  }

  return (
    <section className={styles.panel} aria-labelledby="shared-list-heading">
      <h2 id="shared-list-heading" className={`${textClass('titleLarge')} ${styles.heading}`}>
        {l.sharedListHeading}
      </h2>
      <p className={`${textClass('bodyMedium')} ${styles.count}`}>
        {l.sharedListCount(ids.length)}
      </p>
      <div className={styles.buttons}>
        {games.isSuccess && games.data.length > 0 && (
          <RedButton label={l.sharedListAddAll} onTap={addAll} />
        )}
        <OutlineChip label={l.sharedListDismiss} onTap={() => onClose(null)} />
      </div>
      <div className={styles.games}>{body}</div>
    </section>
  );
}
