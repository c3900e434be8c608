/**
 * The filter sheet: a bottom sheet that edits a private copy of a list's query (the draft) and
 * hands it back only when the results button is pressed. Dragging it down, tapping outside or
 * the close icon give nothing back.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { ArrowLeftIcon } from '@phosphor-icons/react/ArrowLeft';
import { CaretRightIcon } from '@phosphor-icons/react/CaretRight';
import { CheckIcon } from '@phosphor-icons/react/Check';
import { XIcon } from '@phosphor-icons/react/X';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { genreLabel } from '../../l10n/genres';
import { useShowAll } from '../app_container_context';
import { genresProvider, resultCountProvider, useServiceQuery } from '../api/providers';
import { RingTarget, TapBox } from '../widgets/ring';
import { ErrorView } from '../widgets/error_view';
import { RedButton } from '../widgets/page_bits';
import { SkeletonLine } from '../widgets/skeleton';
import { textClass } from '../theme/type_scale';
import type { ListQuery, ListSpec } from './list_spec';
import {
  filterSections,
  platformOptions,
  priceCaps,
  sectionCount,
  toggle,
  toggleCap,
  typeKeys,
  type FilterSection,
} from './filter_options';
import styles from './filter_sheet.module.css';

interface SheetRequest {
  readonly query: ListQuery;
  readonly spec: ListSpec;
  readonly resolve: (result: ListQuery | undefined) => void;
  /** A fresh draft for every opening. */
  readonly id: number;
}

/**
 * `showFilterSheet(query, spec)` opens the sheet and completes when it closes, with the draft
 * if the results button was pressed and with nothing otherwise. `sheet` must be rendered.
 */
export function useFilterSheet(): {
  showFilterSheet: (query: ListQuery, spec: ListSpec) => Promise<ListQuery | undefined>;
  sheet: ReactNode;
} {
  // The last request stays after closing so the content can slide away.
  const [request, setRequest] = useState<SheetRequest | undefined>();
  const [open, setOpen] = useState(false);
  const nextId = useRef(0);
  // The control that opened the sheet gets focus back when it closes.
  const opener = useRef<HTMLElement | null>(null);

  const showFilterSheet = useCallback(
    (query: ListQuery, spec: ListSpec) =>
      new Promise<ListQuery | undefined>((resolve) => {
        nextId.current += 1;
        opener.current =
          document.activeElement instanceof HTMLElement ? document.activeElement : null;
        setRequest({ query, spec, resolve, id: nextId.current });
        setOpen(true);
      }),
    [],
  );

  const close = (result: ListQuery | undefined) => {
    if (!open) return;
    setOpen(false);
    request?.resolve(result);
  };

  const sheet = (
    // Modal for the keyboard too: focus goes into the sheet on opening, Tab stays inside, and
    // closing gives it back to the control that opened it.
    <Drawer.Root open={open} autoFocus onOpenChange={(next) => !next && close(undefined)}>
      <Drawer.Portal>
        <Drawer.Overlay className={styles.overlay} />
        <Drawer.Content
          className={styles.sheet}
          aria-describedby={undefined}
          onCloseAutoFocus={(e) => {
            // There is no trigger element for the dialog to focus by itself.
            e.preventDefault();
            if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
          }}
        >
          {request && (
            <FilterSheet
              key={request.id}
              query={request.query}
              spec={request.spec}
              onClose={close}
            />
          )}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
  return { showFilterSheet, sheet };
}

const sectionTitle = (l: AppLocalizations, section: FilterSection): string =>
  ({
    type: l.filterProductType,
    platform: l.filterPlatform,
    genre: l.filterGenre,
    price: l.filterPrice,
  })[section];

interface FilterSheetProps {
  readonly query: ListQuery;
  readonly spec: ListSpec;
  readonly onClose: (result: ListQuery | undefined) => void;
}

export function FilterSheet({ query, spec, onClose }: FilterSheetProps) {
  const l = useAppLocalizations();
  const [draft, setDraft] = useState(query);
  const [section, setSection] = useState<FilterSection | undefined>();
  const showAll = useShowAll();
  const [count] = useServiceQuery((api) => resultCountProvider(api, draft, showAll));
  const results = count.data === undefined ? l.showResultsPlain : l.showResults(count.data);
  const column = useRef<HTMLDivElement>(null);
  // The screen left behind, once the user has changed screens.
  const leftScreen = useRef<{ readonly from: FilterSection | undefined } | undefined>(undefined);

  // The pressed row goes away with its screen, and focus must not fall out of the sheet: it goes
  // to the back icon of an options screen, and back to the section's row on the root screen.
  // (The top bar's icon button is one element for both screens, so focus is always moved.)
  const changeScreen = (next: FilterSection | undefined) => {
    leftScreen.current = { from: section };
    setSection(next);
  };
  useLayoutEffect(() => {
    const host = column.current;
    const left = leftScreen.current;
    if (!host || !left) return;
    const target =
      section === undefined && left.from !== undefined
        ? host.querySelector<HTMLElement>(`[data-section="${left.from}"] [role="button"]`)
        : host.querySelector<HTMLElement>('button');
    target?.focus({ preventScroll: true });
  }, [section]);

  return (
    <div className={styles.column} ref={column}>
      <div className={styles.topBar}>
        {section === undefined ? (
          <TapBox onTap={() => onClose(undefined)} label={l.filterClose} radius={22}>
            <XIcon size={24} color="var(--ink)" />
          </TapBox>
        ) : (
          <TapBox onTap={() => changeScreen(undefined)} label={l.filterBack} radius={22}>
            <ArrowLeftIcon size={24} color="var(--ink)" />
          </TapBox>
        )}
        <Drawer.Title className={`${textClass('titleMedium')} ${styles.title}`}>
          {section === undefined ? l.filterTitle : sectionTitle(l, section)}
        </Drawer.Title>
        {section === undefined && (
          <RingTarget
            onTap={() => setDraft(spec.query)}
            radius={8}
            label={l.filterClear}
            className={styles.clear}
          >
            <span className={styles.clearLabel}>{l.filterClear}</span>
          </RingTarget>
        )}
      </div>
      <div className={styles.scroll}>
        {section === undefined ? (
          filterSections.map((s) => (
            <SectionRow
              key={s}
              label={sectionTitle(l, s)}
              count={sectionCount(s, draft, spec)}
              section={s}
              onTap={() => changeScreen(s)}
            />
          ))
        ) : (
          <OptionRows section={section} draft={draft} spec={spec} onDraft={setDraft} />
        )}
      </div>
      <div className={styles.results}>
        <RedButton label={results} onTap={() => onClose(draft)} minWidth={120} expand />
      </div>
    </div>
  );
}

interface OptionRowsProps {
  readonly section: FilterSection;
  readonly draft: ListQuery;
  readonly spec: ListSpec;
  readonly onDraft: (draft: ListQuery) => void;
}

function OptionRows({ section, draft, spec, onDraft }: OptionRowsProps) {
  const l = useAppLocalizations();
  switch (section) {
    case 'type': {
      const labels = { game: l.typeGame, bundle: l.typeBundle, addon: l.typeAddon };
      return typeKeys.map((key) => (
        <CheckRow
          key={key}
          label={labels[key]}
          checked={draft.types.includes(key)}
          onTap={() => onDraft(draft.copyWith({ types: toggle(draft.types, key, true) }))}
        />
      ));
    }
    case 'platform':
      return platformOptions.map(({ key, label }) => (
        <CheckRow
          key={key}
          label={label}
          checked={draft.platforms.includes(key)}
          onTap={() => onDraft(draft.copyWith({ platforms: toggle(draft.platforms, key) }))}
        />
      ));
    case 'genre':
      return <GenreRows draft={draft} onDraft={onDraft} />;
    case 'price':
      return (
        <>
          {!spec.saleFixed && (
            <CheckRow
              label={l.filterOnSaleOnly}
              checked={draft.sale}
              onTap={() => onDraft(draft.copyWith({ sale: !draft.sale }))}
            />
          )}
          {priceCaps.map((cap) => (
            <CheckRow
              key={cap}
              label={l.priceCap(cap / 100)}
              checked={draft.maxPrice === cap}
              onTap={() => onDraft(toggleCap(draft, cap))}
            />
          ))}
        </>
      );
  }
}

function GenreRows({
  draft,
  onDraft,
}: {
  readonly draft: ListQuery;
  readonly onDraft: (draft: ListQuery) => void;
}) {
  const l = useAppLocalizations();
  const [genres, retry] = useServiceQuery(genresProvider);
  if (genres.isError) {
    return (
      <div className={styles.genreError}>
        <ErrorView error={genres.error} onRetry={retry} />
      </div>
    );
  }
  if (genres.data === undefined) {
    return (
      <div className={styles.genreLoading} aria-busy="true">
        {[160, 120, 190].map((width) => (
          <SkeletonLine key={width} width={width} height={14} />
        ))}
      </div>
    );
  }
  return genres.data.map((genre) => (
    <CheckRow
      key={genre.name}
      label={`${genreLabel(l, genre.name)} (${genre.count})`}
      checked={draft.genres.includes(genre.name)}
      onTap={() => onDraft(draft.copyWith({ genres: toggle(draft.genres, genre.name) }))}
    />
  ));
}

function SectionRow({
  label,
  count,
  section,
  onTap,
}: {
  readonly label: string;
  readonly count: number;
  readonly section: FilterSection;
  readonly onTap: () => void;
}) {
  const text = count > 0 ? `${label} (${count})` : label;
  return (
    <div data-section={section} className={styles.sectionHost}>
      <RingTarget onTap={onTap} radius={0} label={text} className={styles.rowTarget}>
        <span className={styles.sectionRow}>
          <span className={styles.sectionLabel}>{text}</span>
          <CaretRightIcon size={18} color="var(--muted)" />
        </span>
      </RingTarget>
    </div>
  );
}

/**
 * A whole-row check option: one tap target announced with its label and its state; the box
 * only shows the state.
 */
function CheckRow({
  label,
  checked,
  onTap,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onTap: () => void;
}) {
  return (
    <RingTarget
      onTap={onTap}
      radius={0}
      label={label}
      selected={checked}
      selectedAs="checked"
      className={styles.rowTarget}
    >
      <span className={styles.checkRow}>
        <span className="check-box standard-control" data-state={checked ? 'checked' : 'unchecked'}>
          {checked && <CheckIcon size={14} weight="bold" />}
        </span>
        <span className={styles.checkLabel}>{label}</span>
      </span>
    </RingTarget>
  );
}
