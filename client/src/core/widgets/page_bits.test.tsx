/*
 * Checks what assistive technology is told by the shared page pieces: heading levels, a chip's
 * pressed state and a button's spoken name. Elements are found by role and accessible name, so a
 * wrong role or label fails the lookup itself.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../../test_support/render_app';
import { OutlineChip, PageTitle, RedButton, SectionHeading } from './page_bits';

describe('page furniture', () => {
  it('marks titles and section headings as headings', () => {
    renderApp(
      <>
        <PageTitle text="Sale" />
        <SectionHeading text="Ending soon" />
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Sale' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Ending soon' })).toBeInTheDocument();
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('announces an outline chip selected=%s with its label only', (selected, pressed) => {
    // No `href` is given, so the chip is looked up as a button. The name must match in full, so
    // the check mark may add nothing to it.
    renderApp(<OutlineChip label="On sale" onTap={() => undefined} selected={selected} />);
    expect(screen.getByRole('button', { name: 'On sale' })).toHaveAttribute(
      'aria-pressed',
      pressed,
    );
  });

  it('speaks a red button by its spoken label and runs its action', async () => {
    const tap = vi.fn();
    // The spoken label replaces the visible "Open" as the accessible name.
    renderApp(<RedButton label="Open" spokenLabel="Open the store page" onTap={tap} expand />);
    await userEvent.click(screen.getByRole('button', { name: 'Open the store page' }));
    expect(tap).toHaveBeenCalledOnce();
  });
});
