// The floor for taps and scrolling: React 19 and nothing else. It asks the service for the
// list the app's page asks for (`?list=` holds that query), draws every card as a plain row,
// appends the next page as the end comes into sight, opens a game's detail on a tap and goes
// back to the list where it was.
import { StrictMode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const listQuery = new URLSearchParams(
  new URLSearchParams(location.search).get('list') ?? 'type=game&sale=1&sort=savings&limit=24',
);

history.scrollRestoration = 'manual';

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

function Detail({ nsuid }) {
  const [game, setGame] = useState(null);
  useLayoutEffect(() => {
    window.scrollTo(0, 0);
  }, []);
  useEffect(() => {
    let live = true;
    fetch(`/v1/games/${nsuid}`)
      .then((response) => response.json())
      .then((detail) => live && setGame(detail));
    return () => {
      live = false;
    };
  }, [nsuid]);
  return (
    <main className="detail">
      <button type="button" onClick={() => history.back()}>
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
    const back = () => setOpen(history.state?.game ?? null);
    window.addEventListener('popstate', back);
    return () => window.removeEventListener('popstate', back);
  }, []);

  const openGame = (nsuid) => {
    setScrollY(window.scrollY);
    history.pushState({ game: nsuid }, '', `${location.pathname}${location.search}#${nsuid}`);
    setOpen(nsuid);
  };

  if (open !== null) return <Detail nsuid={open} />;
  return (
    <List
      games={games}
      more={games.length < total}
      onOpen={openGame}
      onEnd={loadMore}
      scrollY={scrollY}
    />
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
