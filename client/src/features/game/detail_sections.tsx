/**
 * The lower sections of the game page, shown once the detail has loaded: the publisher's
 * description, the add-ons with their prices (each opening its own page) and the facts table.
 */
import { useCallback } from 'react';
import { textClass } from '../../app/type_scale';
import { DateTime, type Game, type GameDetail } from '../../core/api/models';
import { useAppContainer } from '../../core/app_container_context';
import { gamePath, useOpenGame } from '../../core/game_route';
import { GameLabels } from '../../core/game_x';
import { describe, PriceText } from '../../core/widgets/price_text';
import { RingTarget } from '../../core/widgets/ring';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { detailsRows } from './details_rows';
import { heroFlashId } from './hero_flash';
import { usePageReturn } from './page_return';
import styles from './detail_sections.module.css';

/**
 * Either text may be empty and its paragraph is then left out, while the heading and the source
 * line stay.
 */
export function Description({
  tagline,
  description,
}: {
  readonly tagline: string;
  readonly description: string;
}) {
  const l = useAppLocalizations();
  return (
    <section className={styles.section}>
      <h2 className={textClass('titleMedium')}>{l.descriptionHeading}</h2>
      <p className={styles.source}>{l.descriptionSource}</p>
      {tagline !== '' && <p className={styles.tagline}>{tagline}</p>}
      {description !== '' && <p className={styles.description}>{description}</p>}
    </section>
  );
}

/** The add-on's art tag on its own page: the rows show no art, so nothing flies. */
export const dlcArtTag = (nsuid: string): string => `art-dlc-${nsuid}`;

/**
 * The id is the parent game's, handed to each row so that it can flash the parent's page on
 * return. Add-ons are keyed by nsuid, which must therefore be unique in the list. An empty list
 * still draws the heading, so leaving the section out is up to the caller.
 */
export function Dlc({ addons, id }: { readonly addons: readonly Game[]; readonly id: string }) {
  const l = useAppLocalizations();
  return (
    <section className={styles.section}>
      <h2 className={`${textClass('titleMedium')} ${styles.dlcHeading}`}>{l.dlcHeading}</h2>
      <ul className={styles.dlcList}>
        {addons.map((addon) => (
          <li key={addon.nsuid}>
            <DlcRow addon={addon} parentId={id} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * One add-on as a single tap target showing its title and either its price or the reason it has
 * none.
 */
function DlcRow({ addon, parentId }: { readonly addon: Game; readonly parentId: string }) {
  const l = useAppLocalizations();
  const container = useAppContainer();
  const openGame = useOpenGame();
  const cameBack = usePageReturn();
  // Null exactly when there is a price, so the two places that use it, the label and the price
  // cell, must branch on addon.price in the same way.
  const noPrice = addon.price ? null : GameLabels.noPriceLabel(addon, DateTime.now(), l);

  // Opens the add-on's page and leaves a callback waiting for the user to come back to this one.
  const open = useCallback(() => {
    // Asked for before openGame, so the wait is already in place when the page changes.
    const back = cameBack();
    openGame(addon, dlcArtTag(addon.nsuid));
    // Through the container: the parent page is drawn afresh when it comes back.
    void back.then((returned) => {
      // Flashes only when the promise yields true, and under the parent's id rather than the
      // add-on's, because the parent page is the one being shown again.
      if (returned) container.ringFlash.flash(heroFlashId(parentId));
    });
  }, [addon, cameBack, container, openGame, parentId]);

  // The href and the tap handler both use the add-on's nsuid and must keep leading to the same
  // page. The label joins title and price into one phrase, so a row without a price reads as its
  // title, a comma and the no-price text.
  return (
    <RingTarget
      onTap={open}
      href={gamePath(addon.nsuid)}
      radius={8}
      label={`${addon.title}, ${addon.price ? describe(addon.price, l) : noPrice}`}
    >
      <div className={styles.dlcRow}>
        <span className={styles.dlcTitle}>{addon.title}</span>
        <span className={styles.dlcPrice}>
          {addon.price ? (
            <PriceText price={addon.price} size={15} />
          ) : (
            <span className={styles.noPrice}>{noPrice}</span>
          )}
        </span>
      </div>
    </RingTarget>
  );
}

/**
 * The rows come ready made from detailsRows, which takes both the detail and the game. Each is
 * keyed by its label, so two rows with the same label would clash.
 */
export function Details({ detail, game }: { readonly detail: GameDetail; readonly game: Game }) {
  const l = useAppLocalizations();
  return (
    <section className={styles.section}>
      <h2 className={`${textClass('titleMedium')} ${styles.detailsHeading}`}>{l.detailsHeading}</h2>
      <dl className={styles.table}>
        {detailsRows(detail, game, l).map((row) => (
          <div key={row.label} className={styles.row}>
            <dt className={styles.label}>{row.label}</dt>
            <dd className={styles.value}>{row.value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
