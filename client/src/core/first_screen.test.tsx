/*
 * Runs useAfterFirstScreen in a small page of images under fake timers, to pin the moment the
 * content below the first screen appears. Each test renders the page, moves the clock inside act
 * so that state changes are flushed, fires image events where needed, and looks for the "below"
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { firstScreenWaitMs, useAfterFirstScreen } from './first_screen';
import { artFadeMs } from './widgets/art_image';

function Page({ pictures, ready = true }: { pictures: number; ready?: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const after = useAfterFirstScreen(host, ready);
  return (
    <div ref={host}>
      {Array.from({ length: pictures }, (_, i) => (
        <img key={i} alt="" data-testid={`art-${i}`} src={`/i/kv-${i}.jpg`} />
      ))}
      {after && <p>below</p>}
    </div>
  );
}

beforeEach(() => {
  // The animation frame runs on the same fake clock as the timeouts, so advancing 20 ms is enough
  // to pass the frame in which the hook counts its images.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // Reporting images as incomplete puts them in the hook's waiting set; a complete image would be
  // skipped and the fade would start at once.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('useAfterFirstScreen', () => {
  it('opens one fade after the first screen when it has no pictures to wait for', async () => {
    const view = render(<Page pictures={0} />);
    await advance(20);
    expect(view.queryByText('below')).toBeNull();
    await advance(artFadeMs);
    expect(view.queryByText('below')).not.toBeNull();
  });

  it('waits for every picture, loaded or failed, and then for the fade', async () => {
    const view = render(<Page pictures={2} />);
    await advance(20);
    // One image is still in the waiting set after this load, so no fade starts, however long the
    // clock runs short of the overall limit.
    fireEvent.load(view.getByTestId('art-0'));
    await advance(artFadeMs);
    expect(view.queryByText('below')).toBeNull();
    fireEvent.error(view.getByTestId('art-1'));
    await advance(artFadeMs - 1);
    expect(view.queryByText('below')).toBeNull();
    await advance(1);
    expect(view.queryByText('below')).not.toBeNull();
  });

  it('gives up waiting after a while', async () => {
    const view = render(<Page pictures={1} />);
    // The limit is timed from the effect, not from the counting frame, so it ends at exactly
    // firstScreenWaitMs.
    await advance(firstScreenWaitMs - 1);
    expect(view.queryByText('below')).toBeNull();
    await advance(1);
    expect(view.queryByText('below')).not.toBeNull();
  });

  it('counts nothing until the first screen is drawn', async () => {
    const view = render(<Page pictures={0} ready={false} />);
    // With ready false the effect returns before it sets a timer, so even twice the limit opens
    // nothing.
    await advance(firstScreenWaitMs * 2);
    expect(view.queryByText('below')).toBeNull();
    view.rerender(<Page pictures={0} ready />);
    await advance(20 + artFadeMs);
    expect(view.queryByText('below')).not.toBeNull();
  });
});
