/**
 * The notice a first launch opens with: the app is independent and unofficial, with a link to
 * where its data comes from. A modal dialog above the shell and any page.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type ReactElement } from 'react';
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
  const content = useRef<HTMLDivElement>(null);
  const close = (choseLink: boolean) => {
    if (!open) return;
    setOpen(false);
    onClosed(choseLink);
  };
  return (
    // Outside taps and Escape come through onOpenChange: they close without the link.
    <Dialog.Root open={open} onOpenChange={(next) => !next && close(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.barrier} />
        <Dialog.Content
          ref={content}
          role="alertdialog"
          className={`${styles.dialog} standard-control`}
          // Focus the dialog itself, so no button opens with a ring around it.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            content.current?.focus();
          }}
        >
          <Dialog.Title className={`${textClass('headline')} ${styles.title}`}>
            {l.noticeTitle}
          </Dialog.Title>
          <div className={styles.content}>
            <Dialog.Description className={`${textClass('bodyMedium')} ${styles.body}`}>
              {l.noticeBody}
            </Dialog.Description>
            <RingTarget onTap={() => close(true)} radius={4} label={l.dataSourcesTitle}>
              <span className={styles.link}>{l.dataSourcesTitle}</span>
            </RingTarget>
          </div>
          <div className={styles.actions}>
            <RingTarget onTap={() => close(false)} radius={20} label={l.noticeOk}>
              <span className={styles.button}>{l.noticeOk}</span>
            </RingTarget>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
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
