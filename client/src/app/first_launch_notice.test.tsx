/*
 * Renders the whole app over an in-memory preference store and checks when the first-launch notice
 * opens, what closes it and when it is stored as seen. Each test starts through `launch`, which
 * sets the address and the stored preferences before the first render. What was saved is read back
 * through a second container on the same store, apart from the running app's own state. The last
 * test uses the same setup to check that language and theme changes reach the whole app.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InMemoryPreferenceStore } from '../core/storage/preference_store';
import { fakeApi } from '../test_support/fake_api';
import { testContainer } from '../test_support/test_container';
import { KestrovaApp } from './kestrova_app';

/**
 * A request that never settles, so no answer or error can redraw the page in the middle of a test.
 */
const never = () => new Promise<never>(() => undefined);

function launch(stored: Record<string, unknown> = {}, path = '/sale') {
  window.history.replaceState(null, '', path);
  const store = new InMemoryPreferenceStore(stored);
  const api = fakeApi({ status: never, games: never, highlights: never });
  const container = testContainer({ api, store });
  const view = render(
    <StrictMode>
      <KestrovaApp container={container} />
    </StrictMode>,
  );
  // Builds a new container on each call, as a next launch would, so it sees what reached the store
  // and not just the running app's value.
  const seenOnDisk = () => testContainer({ store }).noticeSeen.value;
  return { ...view, container, seenOnDisk };
}

/**
 * Waits for the dialog to appear, since it is not there right after the render. The name is the
 * English title, so this finds it only when the app runs in English.
 */
const notice = () => screen.findByRole('alertdialog', { name: 'An independent app' });

describe('the first-launch notice', () => {
  it('shows once after the first frame, even when effects run twice', async () => {
    launch();
    // Nothing before the first frame.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await notice();
    // StrictMode runs effects twice on mount; the pause gives a second notice time to show up
    // before they are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  // Each case is a name and an action that gets the open dialog; the checks after it are the same
  // for all.
  it.each([
    [
      'OK',
      () => {
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
    ],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'a tap outside',
      (dialog: HTMLElement) => {
        // The box fills the dialog: a tap on the dimmed page around it lands on the dialog.
        fireEvent.click(dialog);
      },
    ],
    [
      'a tap inside the box',
      (dialog: HTMLElement) => {
        // The click bubbles up to the dialog, but its target is the box, which is how the dialog
        // tells it from a tap outside.
        fireEvent.click(dialog.firstElementChild!);
        // Not a way out: it is still open until OK.
        expect(screen.getByRole('alertdialog')).toBeInTheDocument();
        fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      },
    ],
  ])('closes with %s, keeps the page and is marked seen', async (_, closeWith) => {
    const { seenOnDisk } = launch();
    const dialog = await notice();
    await closeWith(dialog);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Closing without the link must not navigate away.
    expect(window.location.pathname).toBe('/sale');
    await waitFor(() => expect(seenOnDisk()).toBe(true));
  });

  it('opens the data sources with its link, before it is marked seen', async () => {
    const { container, seenOnDisk } = launch();
    await notice();
    const pathWhenSeen: string[] = [];
    // Records the address at the moment the value changes. The exact match below then proves both
    // that the page had already opened and that the change was announced once.
    container.noticeSeen.subscribe(() => pathWhenSeen.push(window.location.pathname));
    fireEvent.click(screen.getByRole('button', { name: 'Where our data comes from' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Where our data comes from' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(seenOnDisk()).toBe(true));
    expect(pathWhenSeen).toEqual(['/data-sources']);
  });

  it('does not come back once seen', async () => {
    launch({ notice_seen: true });
    // Absence can only be checked after waiting long enough for the notice to have opened.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is not marked seen when the app closes while it is open', async () => {
    const { unmount, seenOnDisk } = launch();
    await notice();
    // Unmounting removes the dialog without any of its ways of closing; the short wait after it
    // lets a late write land, if there were one.
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(seenOnDisk()).toBe(false);
  });

  it('speaks the language chosen at launch', async () => {
    launch({ locale: 'ms' });
    expect(await screen.findByRole('alertdialog', { name: 'Aplikasi bebas' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dari mana data kami datang' })).toBeInTheDocument();
  });
});

describe('settings chosen on the About page', () => {
  it('change the whole app at once', async () => {
    // Stored as seen, so the notice does not open over the About page.
    const { container } = launch({ notice_seen: true }, '/about');
    fireEvent.click(await screen.findByRole('button', { name: 'Bahasa Melayu' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Perihal' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('ms');
    // The button is looked up by its Malay label, so finding it also shows that the theme choices
    // changed language.
    fireEvent.click(screen.getByRole('button', { name: 'Gelap' }));
    await waitFor(() => expect(document.documentElement.dataset.brightness).toBe('dark'));
    expect(container.themeMode.value).toBe('dark');
  });
});
