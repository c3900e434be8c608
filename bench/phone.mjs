// A phone for the browser figures: headless Chromium at 390×844 with its CPU slowed 4× through
// the DevTools protocol, and a probe in every page that times what a visitor sees. The app and
// its baselines are driven by the same code, so their figures differ only by the page.
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';

export const PHONE = { width: 390, height: 844 };
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/**
 * Runs in the page before its own scripts. Times start at the pointer going down; a wait ends
 * after the first frame in which its condition holds has been drawn. Long tasks and the gaps
 * between frames are recorded while `recording` is on.
 */
function probe() {
  const bench = {
    pointerDown: 0,
    longTasks: [],
    frames: [],
    recording: false,
    pending: null,
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => (bench.pointerDown = event.timeStamp), true);
  new PerformanceObserver((list) => {
    if (!bench.recording) return;
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });

  const inView = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      box.right > 0 &&
      box.left < innerWidth
    );
  };
  const titleShown = (title) =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].some(
      (heading) => heading.textContent.trim() === title && inView(heading),
    );
  const conditions = {
    /** The game's title is on screen as the page's heading. */
    title: ({ title }) => titleShown(title),
    /** The game is gone and its card is back where it was on screen. */
    list: ({ title, href, top }) => {
      if (titleShown(title)) return false;
      const card = document.querySelector(`a[href="${href}"]`);
      return card !== null && inView(card) && Math.abs(card.getBoundingClientRect().top - top) < 2;
    },
  };

  /** Starts waiting for a condition; `result()` gives the milliseconds from the pointer going down. */
  bench.arm = (name, args) => {
    bench.pointerDown = 0;
    bench.pending = new Promise((resolve) => {
      const check = () => {
        if (bench.pointerDown > 0 && conditions[name](args)) {
          // This frame holds it; the task after the frame is when it has been drawn.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - bench.pointerDown);
            channel.port2.postMessage(null);
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  };
  bench.result = () => bench.pending;

  bench.record = () => {
    bench.longTasks = [];
    bench.frames = [];
    bench.recording = true;
    let last = performance.now();
    const frame = (now) => {
      if (!bench.recording) return;
      bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  };
  bench.stop = () => {
    bench.recording = false;
    return { frames: bench.frames, longTasks: bench.longTasks };
  };
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium() ?? undefined });
}

/**
 * A fresh phone page (its own context: no cache, storage or worker carried over) with the CPU
 * slowed. Service workers are blocked: a worker installing its precache in the middle of a
 * measurement would time the install, and the baselines have none.
 */
export async function openPhone(browser) {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'en-GB',
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('kestrova.notice_seen', 'true'));
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** The value at fraction `q` (0–1) of the sorted samples, nearest rank. */
export function quantile(samples, q) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
