import { DEMO_WORLD_DAY } from '../catalogue/demo/demo_catalogue.js';
import { DemoSource } from '../catalogue/demo/demo_source.js';
import { mytInstant } from '../time.js';
import { FakeStore } from './fake_store.js';

// `npm run fake-store -w service`: the test suite's stand-in for the store on a fixed port, with
// a catalogue of 120 invented products, for trying the store source by hand.
const port = Number(process.env.FAKE_STORE_PORT ?? 8790);
const products = await new DemoSource(20261101, 120).read({
  day: DEMO_WORLD_DAY,
  at: mytInstant(DEMO_WORLD_DAY, '08:00'),
});
const catalogue = products.map(({ price: _price, priceUnknown: _unknown, ...product }) => product);
const store = await FakeStore.start({ port, catalogue });
console.log(`Fake store at ${store.url} with ${catalogue.length} products`);
console.log(`  catalogue: ${store.catalogueUrl}`);
console.log(`  prices:    ${store.priceUrl}?country=MY&lang=en&ids=...`);
const close = () => {
  void store.close().then(() => process.exit(0));
};
process.once('SIGINT', close);
process.once('SIGTERM', close);
let lastCount = 0;
setInterval(() => {
  const count = store.requests.length;
  if (count > 0 && count !== lastCount) console.log(`${count} price requests answered`);
  lastCount = count;
}, 1000).unref();
