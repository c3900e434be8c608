/**
 * The price and the wish-list button: a side panel on wide windows, a bar at the bottom
 * otherwise. The app sells nothing, so there is a note on where to buy and no shop link.
 */
import { forwardRef } from 'react';
import type { Icon, IconProps } from '@phosphor-icons/react';
import { HeartIcon } from '@phosphor-icons/react/Heart';
import { DateTime, type Game } from '../../core/api/models';
import { useAppContainer, useWishlistHas } from '../../core/app_container_context';
import { GameLabels, statusChipStyles } from '../../core/game_x';
import { selectionClick } from '../../core/haptics';
import { FitText } from '../../core/widgets/fit_text';
import { RedButton, StatusChip } from '../../core/widgets/page_bits';
import { PriceText } from '../../core/widgets/price_text';
import { useAppLocalizations } from '../../l10n/app_localizations';
import styles from './price_panel.module.css';

/**
 * Weight comes after the spread, so the filled heart wins over any weight in the props. The ref is
 * passed on to keep the component usable as an Icon. Being made once at module level, it keeps its
 * identity between renders; made inside PricePanel it would be a new component type each time and
 * React would remount the svg.
 */
const HeartFillIcon: Icon = forwardRef<SVGSVGElement, IconProps>((props, ref) => (
  <HeartIcon ref={ref} {...props} weight="fill" />
));
// A forwardRef around an arrow function has no name of its own to show in React's developer tools.
HeartFillIcon.displayName = 'HeartFillIcon';

interface PricePanelProps {
  readonly game: Game;
  readonly sidePanel: boolean;
}

export function PricePanel({ game, sidePanel }: PricePanelProps) {
  const l = useAppLocalizations();
  const container = useAppContainer();
  // The button's label, spoken label and icon all follow this one value, so they can't disagree
  // about the wish list.
  const onList = useWishlistHas(game.nsuid);
  const chip = GameLabels.statusChip(game, DateTime.now());

  // With no chip to show, this stays falsy, and both layouts below then leave out the wrapping div
  // too.
  const statusChip = chip && (
    <StatusChip
      label={statusChipStyles[chip].label(l)}
      fill={statusChipStyles[chip].fill}
      size={13}
    />
  );
  // A game without a price gets words instead, which depend on the current time as the chip does.
  const price = game.price ? (
    <PriceText price={game.price} size={sidePanel ? 44 : 22} />
  ) : (
    <span className={sidePanel ? styles.noPriceSide : styles.noPriceBar}>
      {GameLabels.noPriceLabel(game, DateTime.now(), l)}
    </span>
  );
  // It fills the side panel's width, but in the bar it keeps at least 150 pixels beside the price.
  const button = (
    <RedButton
      label={onList ? l.gameWishOn : l.gameWishAdd}
      spokenLabel={onList ? l.heartRemove(game.title) : l.heartAdd(game.title)}
      icon={onList ? HeartFillIcon : HeartIcon}
      onTap={() => {
        selectionClick();
        // Nothing here waits for the toggle's result; the heart changes when onList does.
        void container.wishlist.toggle(game.nsuid);
      }}
      minWidth={sidePanel ? 0 : 150}
      expand={sidePanel}
    />
  );
  const note = <p className={styles.note}>{l.gameBuyNote}</p>;

  // Both layouts place the same four pieces: stacked here, while the bar puts the button left and
  // the price right, each inside a FitText.
  if (sidePanel) {
    return (
      <div className={styles.side}>
        {statusChip && <div className={styles.sideChip}>{statusChip}</div>}
        <div className={styles.sidePrice}>{price}</div>
        <div className={styles.sideButton}>{button}</div>
        {note}
      </div>
    );
  }
  return (
    <div className={styles.bar}>
      <div className={styles.barRow}>
        <div className={styles.barButton}>
          {/* Visible overflow: the ring glows outside the button. */}
          <FitText align="start" style={{ overflow: 'visible' }}>
            {button}
          </FitText>
        </div>
        <div className={styles.barPrice}>
          {statusChip && <div className={styles.barChip}>{statusChip}</div>}
          <FitText align="end">{price}</FitText>
        </div>
      </div>
      {note}
    </div>
  );
}
