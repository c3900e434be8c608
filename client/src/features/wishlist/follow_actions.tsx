/**
 * Under the wish list: follow its price drops in a feed reader, its sale ends in a calendar, and
 * a link that moves the list to another device. Each address is shown as well as copied, so it
 * can still be selected by hand where the clipboard is refused.
 */
import { CalendarPlusIcon } from '@phosphor-icons/react/CalendarPlus';
import { RssIcon } from '@phosphor-icons/react/Rss';
import { useState } from 'react';
import { textClass } from '../../core/theme/type_scale';
import { GradientRing, showsFocus } from '../../core/widgets/ring';
import { OutlineChip, RedButton } from '../../core/widgets/page_bits';
import button from '../../core/widgets/page_bits.module.css';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { canShare, copyText, shareAddress } from './copy_text';
import { followAddresses, maxFollowedIds } from './follow_addresses';
import { wishlistLink } from './wishlist_link';
import styles from './follow_actions.module.css';

/**
 * Names the action a copy result belongs to, since the three copy buttons share one status.
 */
type Copied = 'feed' | 'calendar' | 'link';

/**
 * The page mounts this only while the wish list holds at least one game. The feed and calendar
 * addresses stop at maxFollowedIds, but the link to another device is built from the full list:
 * with 120 games the feed carries 100 ids and the link 120.
 */
export function FollowActions({ ids }: { readonly ids: readonly string[] }) {
  const l = useAppLocalizations();
  const addresses = followAddresses(ids, l.localeName);
  // Null until the first copy has finished. There is one slot for all three actions, so a new
  // result replaces the previous one: after the feed and then the calendar are copied, only the
  // calendar's line still has text.
  const [status, setStatus] = useState<{ what: Copied; ok: boolean } | null>(null);
  // copyText turns a refusal into false instead of rejecting, so the promise needs no catch here.
  // The status changes only once the outcome is known.
  const copy = (what: Copied, text: string) => {
    void copyText(text).then((ok) => setStatus({ what, ok }));
  };
  // Gives an empty string, not null, for actions other than the last one. Their role="status"
  // paragraphs stay in the page either way, and screen readers announce a text change most
  // reliably in a live region that already exists.
  const statusFor = (what: Copied) =>
    status?.what === what ? (status.ok ? l.wishlistCopied : l.wishlistCopyFailed) : '';

  return (
    <section className={styles.follow} aria-labelledby="wishlist-follow">
      <h2 id="wishlist-follow" className={`${textClass('titleMedium')} ${styles.heading}`}>
        {l.wishlistFollowHeading}
      </h2>
      <p className={`${textClass('bodyMedium')} ${styles.explain}`}>
        {l.wishlistFollowExplain}
        {ids.length > maxFollowedIds && ` ${l.wishlistFollowFirst100}`}
      </p>

      <div className={styles.action}>
        <div className={styles.buttons}>
          <RedButton
            label={l.wishlistFeedAction}
            icon={RssIcon}
            onTap={() => copy('feed', addresses.feed)}
          />
          {canShare() && (
            <OutlineChip
              label={l.wishlistShare}
              onTap={() => void shareAddress(l.wishlistFeedAction, addresses.feed)}
            />
          )}
        </div>
        <p className={`${textClass('bodyMedium')} ${styles.hint}`}>{l.wishlistFeedHint}</p>
        <Address href={addresses.feed} status={statusFor('feed')} />
      </div>

      <div className={styles.action}>
        <div className={styles.buttons}>
          <RingLink href={addresses.webcal} label={l.wishlistCalendarAction} />
          <OutlineChip
            label={l.wishlistCopyAddress}
            onTap={() => copy('calendar', addresses.calendar)}
          />
        </div>
        <p className={`${textClass('bodyMedium')} ${styles.hint}`}>{l.wishlistCalendarHint}</p>
        <Address href={addresses.calendar} status={statusFor('calendar')} />
      </div>

      <div className={styles.action}>
        <div className={styles.buttons}>
          <OutlineChip label={l.wishlistCopyLink} onTap={() => copy('link', wishlistLink(ids))} />
        </div>
        <p className={`${textClass('bodyMedium')} ${styles.hint}`}>{l.wishlistLinkHint}</p>
        <p className={`${textClass('bodyMedium')} ${styles.status}`} role="status">
          {statusFor('link')}
        </p>
      </div>
    </section>
  );
}

/**
 * The address is its own link text, which keeps it readable and selectable when copying fails. The
 * status paragraph is rendered even while empty, so that the later message is a change inside it.
 */
function Address({ href, status }: { readonly href: string; readonly status: string }) {
  return (
    <>
      <a className={`${textClass('bodyMedium')} ${styles.address}`} href={href}>
        {href}
      </a>
      <p className={`${textClass('bodyMedium')} ${styles.status}`} role="status">
        {status}
      </p>
    </>
  );
}

/** A real link that looks and rings like the red button: the calendar app takes it from here. */
function RingLink({ href, label }: { readonly href: string; readonly label: string }) {
  // One flag lights the ring for both keyboard and pointer: a pointer entering sets it at once,
  // while focus sets it only if showsFocus agrees for this link.
  const [active, setActive] = useState(false);
  const off = () => setActive(false);
  return (
    <a
      href={href}
      className={styles.ringLink}
      onFocus={(e) => setActive(showsFocus(e.currentTarget))}
      onBlur={off}
      onPointerEnter={() => setActive(true)}
      onPointerLeave={off}
    >
      <GradientRing active={active} radius={10}>
        <span className={button.redButton}>
          <CalendarPlusIcon size={20} className={button.buttonIcon} aria-hidden="true" />
          <span className={button.buttonLabel}>{label}</span>
        </span>
      </GradientRing>
    </a>
  );
}
