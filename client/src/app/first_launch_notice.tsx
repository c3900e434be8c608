/**
 * The notice a first launch opens with: the app is independent and unofficial, with a link to
 * where its data comes from. A modal dialog above the shell and any page: the browser's own,
 * which keeps the page behind it inert and costs the first launch no dialog library.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { textClass } from '../core/theme/type_scale';
import { RingTarget } from '../core/widgets/ring';
import { useAppLocalizations } from '../l10n/app_localizations';
import styles from './first_launch_notice.module.css';

interface FirstLaunchNoticeProps {
  /** After the dialog has closed; `choseLink` when the user took the link to the data sources. */
  readonly onClosed: (choseLink: boolean) => void;
}

export function FirstLaunchNotice({ onClosed }: FirstLaunchNoticeProps) {
  const l = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const dialog = useRef<HTMLDialogElement>(null);
  const title = useId();
  const body = useId();
  const close = (choseLink: boolean) => {
    if (!open) return;
    setOpen(false);
    onClosed(choseLink);
  };

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!open || !element || element.open) return;
    // Without modal dialogs (a test's document) it is simply shown.
    if (typeof element.showModal === 'function') element.showModal();
    else element.setAttribute('open', '');
    // Focus the dialog itself, so no button opens with a ring around it.
    element.focus();
  }, [open]);

  if (!open) return null;
  return (
    <dialog
      ref={dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title}
      aria-describedby={body}
      tabIndex={-1}
      className={`${styles.dialog} standard-control`}
      // Escape and the system's back gesture close without the link.
      onCancel={(e) => {
        e.preventDefault();
        close(false);
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        close(false);
      }}
      // The box fills the dialog, so only a tap on the dimmed page around it lands here.
      onClick={(e) => {
        if (e.target === e.currentTarget) close(false);
      }}
    >
      <div className={styles.box}>
        <h2 id={title} className={`${textClass('headline')} ${styles.title}`}>
          {l.noticeTitle}
        </h2>
        <div className={styles.content}>
          <p id={body} className={`${textClass('bodyMedium')} ${styles.body}`}>
            {l.noticeBody}
          </p>
          <RingTarget onTap={() => close(true)} radius={4} label={l.dataSourcesTitle}>
            <span className={styles.link}>{l.dataSourcesTitle}</span>
          </RingTarget>
        </div>
        <div className={styles.actions}>
          <RingTarget onTap={() => close(false)} radius={20} label={l.noticeOk}>
            <span className={styles.button}>{l.noticeOk}</span>
          </RingTarget>
        </div>
      </div>
    </dialog>
  );
}

/** Where the root draws the notice while it is open. */
export type NoticeHost = (notice: ReactElement | null) => void;

/**
 * Shows the notice through the root's host and completes once it has closed and, when the user
 * chose the link, after `openSources` has run.
 */
export function showFirstLaunchNotice(host: NoticeHost, openSources: () => void): Promise<void> {
  return new Promise((resolve) => {
    host(
      <FirstLaunchNotice
        onClosed={(choseLink) => {
          host(null);
          if (choseLink) openSources();
          resolve();
        }}
      />,
    );
  });
}
