// Every figure in one run: the first route's size, Lighthouse on the phone profile, list
// scrolling, and the service under load. Builds first, so the figures are of this tree.
import { spawnSync } from 'node:child_process';
import { printFirstRoute } from './first_route.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchLists } from './lists.mjs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const heading = (text) => console.log(`\n== ${text} ==`);

run('npm', ['run', 'build']);
heading('first route');
await printFirstRoute('client/dist');
heading('lighthouse (phone profile)');
await benchLighthouse();
heading('list scrolling');
await benchLists();
heading('service');
run('npm', ['run', 'bench', '-w', 'service']);
