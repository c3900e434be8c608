// The floor for taps and scrolling: React 19 and nothing else. It asks the service for the
// list the app's page asks for (`?list=` holds that query), draws every card as a plain row,
// appends the next page as the end comes into sight, opens a game's detail on a tap and goes
// back to the list where it was. With `?fade=<ms>` it does the product's page fades as well: the
// detail lies over the list, fades in over that time (ease-out cubic) and on Back fades out along
// the same curve played backwards, counted from the tap, with the list alive beneath it.
import { StrictMode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const listQuery = new URLSearchParams(
  new URLSearchParams(location.search).get('list') ?? 'type=game&sale=1&sort=savings&limit=24',
);

const fadeMs = Number(new URLSearchParams(location.search).get('fade') ?? 0);
/** The opening's curve played backwards, begun a frame in as the opening is. */
const closing = { easing: 'cubic-bezier(0.32, 0, 0.67, 0)', frameMs: 16 };

history.scrollRestoration = 'manual';

/** The detail's closing fade, started at `at` (the tap's time stamp) or taken up if running. */
function fadeOut(layer, at = performance.now()) {
  const running = layer.getAnimations().find((animation) => animation.id === 'closing');
  if (running) return running;
  const animation = layer.animate([{ opacity: 1 }, { opacity: 0 }], {
    id: 'closing',
    duration: fadeMs,
    easing: closing.easing,
    fill: 'both',
  });
  animation.startTime = Math.min(at, performance.now()) - closing.frameMs;
  return animation;
}

const ringgit = (minor) => `RM ${(minor / 100).toFixed(2)}`;

function Card({ game, onOpen }) {
  return (
    <a
      className="card"
      href={`/games/${game.nsuid}`}
      onClick={(event) => {
        event.preventDefault();
        onOpen(game.nsuid);
      }}
    >
      {game.image ? <img src={`/i/${game.image}.jpg?w=320`} alt="" /> : <i />}
      <span>{game.title}</span>
      <span>{game.price ? ringgit(game.price.current_minor) : '—'}</span>
    </a>
  );
}

function List({ games, more, onOpen, onEnd, scrollY }) {
  const end = useRef(null);
  useLayoutEffect(() => {
    window.scrollTo(0, scrollY);
  }, [scrollY]);
  // Observed afresh after each page, so an end still in sight asks for the next one.
  useEffect(() => {
    if (!more) return undefined;
    const observer = new IntersectionObserver((entries) => entries[0].isIntersecting && onEnd(), {
      rootMargin: '800px',
    });
    observer.observe(end.current);
    return () => observer.disconnect();
  }, [onEnd, more, games.length]);
  return (
    <main>
      <h1>Sale</h1>
      <div className="cards">
        {games.map((game) => (
          <Card key={game.nsuid} game={game} onOpen={onOpen} />
        ))}
      </div>
      <div ref={end}>{more ? 'Loading…' : ''}</div>
    </main>
  );
}

function Detail({ nsuid, leaving = false, onLeft }) {
  const [game, setGame] = useState(null);
  const layer = useRef(null);
  useLayoutEffect(() => {
    if (fadeMs === 0) window.scrollTo(0, 0);
  }, []);
  useLayoutEffect(() => {
    if (!leaving) return undefined;
    let live = true;
    fadeOut(layer.current).finished.then(() => live && onLeft());
    return () => {
      live = false;
    };
  }, [leaving, onLeft]);
  useEffect(() => {
    let live = true;
    fetch(`/v1/games/${nsuid}`)
      .then((response) => response.json())
      .then((detail) => live && setGame(detail));
    return () => {
      live = false;
    };
  }, [nsuid]);
  const faded = fadeMs > 0;
  return (
    <main
      ref={layer}
      className={faded ? `detail layer${leaving ? ' leaving' : ' entering'}` : 'detail'}
      style={faded ? { animationDuration: `${fadeMs}ms` } : undefined}
    >
      <button
        type="button"
        onClick={(event) => {
          if (faded) fadeOut(layer.current, event.timeStamp);
          history.back();
        }}
      >
        Back
      </button>
      {game ? (
        <>
          <h1>{game.title}</h1>
          {game.image && <img src={`/i/${game.image}.jpg?w=640`} alt="" />}
          <p>{game.price ? ringgit(game.price.current_minor) : ''}</p>
        </>
      ) : (
        <p>Loading…</p>
      )}
    </main>
  );
}

function App() {
  const [games, setGames] = useState([]);
  const [total, setTotal] = useState(Infinity);
  const [open, setOpen] = useState(null);
  const [scrollY, setScrollY] = useState(0);
  const [leaving, setLeaving] = useState(null);
  const shown = useRef(null);
  const loading = useRef(false);
  const pages = useRef(0);

  const loadMore = useRef(() => {
    if (loading.current) return;
    loading.current = true;
    const query = new URLSearchParams(listQuery);
    query.set('page', String(pages.current + 1));
    fetch(`/v1/games?${query}`)
      .then((response) => response.json())
      .then((answer) => {
        pages.current += 1;
        setGames((before) => [...before, ...answer.items]);
        setTotal(answer.total);
      })
      .finally(() => {
        loading.current = false;
      });
  }).current;

  useEffect(() => {
    const back = () => {
      const next = history.state?.game ?? null;
      if (fadeMs > 0 && shown.current !== null && shown.current !== next) setLeaving(shown.current);
      shown.current = next;
      setOpen(next);
    };
    window.addEventListener('popstate', back);
    return () => window.removeEventListener('popstate', back);
  }, []);

  const openGame = (nsuid) => {
    setScrollY(window.scrollY);
    history.pushState({ game: nsuid }, '', `${location.pathname}${location.search}#${nsuid}`);
    shown.current = nsuid;
    setOpen(nsuid);
  };
  const left = useRef(() => setLeaving(null)).current;

  const list = (
    <List
      games={games}
      more={games.length < total}
      onOpen={openGame}
      onEnd={loadMore}
      scrollY={scrollY}
    />
  );
  if (fadeMs === 0) return open !== null ? <Detail nsuid={open} /> : list;
  // The list stays beneath the detail that covers it, as the product's does; one keyed list, so
  // that the detail leaving is the very element that was open, its fade already running.
  const details = [];
  if (leaving !== null && leaving !== open) {
    details.push(<Detail key={leaving} nsuid={leaving} leaving onLeft={left} />);
  }
  if (open !== null) details.push(<Detail key={open} nsuid={open} />);
  return (
    <>
      {list}
      {details}
    </>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
