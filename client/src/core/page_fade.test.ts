/*
 * Checks that a layer has one closing fade at a time, using a fake `animate` that records every
 * animation it returns in `made`, so the length of `made` tells how many fades were begun.
 */
import { fadeOutLayer } from './page_fade';

/** A layer whose `animate` hands out stand-in animations, counting them. */
function layerWithAnimations() {
  const made: { playState: AnimationPlayState; startTime: number | null }[] = [];
  const layer = document.createElement('div');
  layer.animate = (() => {
    const animation = { playState: 'running' as AnimationPlayState, startTime: null };
    made.push(animation);
    return animation as unknown as Animation;
  }) as typeof layer.animate;
  return { layer, made };
}

describe('the closing fade of a layer', () => {
  it('is begun once: the pop takes up the fade Back started', () => {
    const { layer, made } = layerWithAnimations();
    const first = fadeOutLayer(layer, performance.now() - 100);
    const second = fadeOutLayer(layer);
    expect(made).toHaveLength(1);
    expect(second).toBe(first);
    // Counted from the moment asked for, a frame in.
    expect(made[0]?.startTime).toBeLessThanOrEqual(performance.now() - 100 - 16 + 1);
  });

  it('begins again once the earlier one was cancelled, and per layer', () => {
    const { layer, made } = layerWithAnimations();
    fadeOutLayer(layer);
    // A cancelled animation reports `idle`, so setting it by hand plays the part of a cancel. The
    // next call must then create a second animation instead of returning the first.
    made[0]!.playState = 'idle';
    fadeOutLayer(layer);
    expect(made).toHaveLength(2);
    const other = layerWithAnimations();
    fadeOutLayer(other.layer);
    expect(other.made).toHaveLength(1);
  });
});
