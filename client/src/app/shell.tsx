/**
 * The frame around every page but the game page: a top bar and a floating bottom bar on
 * phones, a sidebar on wide windows. The page area is the same element in both layouts, so a
 * page keeps its state, scroll and data when the window crosses 840 px.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BirdIcon } from '@phosphor-icons/react/Bird';
import { UserIcon } from '@phosphor-icons/react/User';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { RingTarget } from '../core/widgets/ring';
import { FitText } from '../core/widgets/fit_text';
import { useFormFactor, useWindowWidth } from '../core/layout';
import { PageScrollContext } from '../core/page_scroll';
import { SkipLink } from './skip_link';
import {
  currentSection,
  phoneNav,
  sidebarPrimary,
  sidebarSecondary,
  type NavItem,
} from './nav_items';
import styles from './shell.module.css';

/** A quarter of the window, held to 260–420. */
export const sidebarWidth = (windowWidth: number): number =>
  Math.min(420, Math.max(260, windowWidth * 0.25));

/** Where a shell link goes, and what it is called there. */
interface Destination {
  readonly path: string;
  readonly label: (l10n: AppLocalizations) => string;
}

const about: Destination = { path: '/about', label: (l10n) => l10n.avatarLabel };

interface ShellLinkProps {
  readonly to: Destination;
  readonly radius: number;
  readonly className?: string;
  /** Whether it leads to the section on show; absent for a way out of the sections. */
  readonly selected?: boolean;
  readonly children: ReactNode;
}

/**
 * Shell destinations replace each other: there is no back stack inside the shell. The new page
 * (or, while its code is on the way, its outline) is drawn in the frame of the tap.
 */
function ShellLink({ to, radius, className, selected, children }: ShellLinkProps) {
  const navigate = useNavigate();
  return (
    <RingTarget
      className={className}
      radius={radius}
      label={to.label(useAppLocalizations())}
      selected={selected}
      selectedAs="current"
      href={to.path}
      onTap={() => void navigate(to.path, { replace: true, flushSync: true })}
    >
      {children}
    </RingTarget>
  );
}

interface NavGlyphProps {
  readonly item: NavItem;
  readonly selected: boolean;
  readonly size: number;
  readonly className?: string;
}

/** An entry's icon: regular, and filled while its section is on show. */
function NavGlyph({ item, selected, size, className }: NavGlyphProps) {
  const Glyph = item.icon;
  return <Glyph className={className} size={size} weight={selected ? 'fill' : 'regular'} />;
}

export function AppShell({ path, children }: { path: string; children: ReactNode }) {
  const wide = useFormFactor() === 'wide';
  const width = useWindowWidth();
  const pageArea = useRef<HTMLElement>(null);
  const section = currentSection(path, wide);
  return (
    <div
      className={`${styles.shell} ${wide ? styles.wide : styles.phone}`}
      style={
        wide ? ({ '--sidebar-width': `${sidebarWidth(width)}px` } as CSSProperties) : undefined
      }
      data-layout={wide ? 'wide' : 'phone'}
    >
      <SkipLink target="page-area" />
      {wide ? <Sidebar section={section} /> : <TopBar />}
      {wide ? <AvatarStrip /> : null}
      {/* Before the page, as the sidebar is: the keyboard reaches it without crossing a list. */}
      {wide ? null : <BottomBar section={section} />}
      <main ref={pageArea} className={styles.pageArea} id="page-area" tabIndex={-1}>
        <PageScrollContext.Provider value={pageArea}>{children}</PageScrollContext.Provider>
      </main>
    </div>
  );
}

function TopBar() {
  return (
    <header className={styles.topBar}>
      <div className={styles.redTab}>
        <Wordmark size={18} stacked={false} />
      </div>
      <div className={styles.spacer} />
      <Avatar diameter={44} />
    </header>
  );
}

function BottomBar({ section }: { section: string }) {
  const l10n = useAppLocalizations();
  return (
    <nav className={styles.bottomBar} aria-label={l10n.shellSections}>
      {phoneNav.map((item) => (
        <BarItem key={item.path} item={item} selected={item.path === section} />
      ))}
    </nav>
  );
}

function BarItem({ item, selected }: { item: NavItem; selected: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <ShellLink className={styles.barItem} radius={26} to={item} selected={selected}>
      <div className={styles.barItemContent}>
        <span className={styles.indicator} />
        <NavGlyph item={item} selected={selected} size={24} />
        <FitText className={styles.barLabel} align="center">
          {item.label(l10n)}
        </FitText>
      </div>
    </ShellLink>
  );
}

function Sidebar({ section }: { section: string }) {
  return (
    <nav className={styles.sidebar} aria-label={useAppLocalizations().shellSections}>
      <div className={styles.sideHeader}>
        <Wordmark size={20} stacked />
      </div>
      {sidebarPrimary.map((item) => (
        <SideRow key={item.path} item={item} large selected={item.path === section} />
      ))}
      <div className={styles.sideGroupGap} />
      {sidebarSecondary.map((item) => (
        <SideRow key={item.path} item={item} large={false} selected={item.path === section} />
      ))}
    </nav>
  );
}

function SideRow({ item, large, selected }: { item: NavItem; large: boolean; selected: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className={`${styles.sideRowOuter} ${large ? '' : styles.small}`}>
      <ShellLink className={styles.sideRow} radius={10} to={item} selected={selected}>
        <div className={styles.sideRowBox}>
          <span className={styles.marker} />
          {large && (
            <NavGlyph className={styles.sideIcon} item={item} selected={selected} size={26} />
          )}
          <span className={styles.sideLabel}>{item.label(l10n)}</span>
        </div>
      </ShellLink>
    </div>
  );
}

function AvatarStrip() {
  return (
    // The banner, as the phone's top bar is: the avatar link lies inside a landmark.
    <header className={styles.strip}>
      <Avatar diameter={48} />
    </header>
  );
}

/** The product's name and its "Unofficial" badge, in white; one heading for screen readers. */
export function Wordmark({ size, stacked }: { size: number; stacked: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.wordmark} role="heading" aria-level={1} aria-label={l10n.wordmarkLabel}>
      <BirdIcon size={size + 4} weight="bold" aria-hidden="true" />
      <div className={`${styles.wordmarkText} ${stacked ? styles.stacked : ''}`} aria-hidden="true">
        <span
          className={styles.productName}
          style={{ fontSize: `calc(${size}px * var(--text-scale))` }}
        >
          Kestrova
        </span>
        <span className={styles.badge}>{l10n.wordmarkBadge}</span>
      </div>
    </div>
  );
}

/** The round button that opens the About page. */
export function Avatar({ diameter }: { diameter: number }) {
  return (
    <ShellLink radius={diameter / 2} to={about}>
      <div className={styles.avatarDisc} style={{ width: diameter, height: diameter }}>
        <UserIcon size={diameter / 2} weight="regular" />
      </div>
    </ShellLink>
  );
}
