// The baseline: a bare Fastify 5 server sending, from memory, the exact answers the service
// gave beforehand (read from the JSON file named on the command line). What the service costs
// beyond this is its own work.
import fs from 'node:fs';
import Fastify from 'fastify';

interface Kept {
  path: string;
  type: string;
  /** base64 */
  body: string;
}

const kept = JSON.parse(fs.readFileSync(process.argv[2] ?? '', 'utf8')) as Kept[];
const answers = new Map(
  kept.map((answer) => [
    answer.path,
    { type: answer.type, body: Buffer.from(answer.body, 'base64') },
  ]),
);
const app = Fastify();
app.get('/*', (request, reply) => {
  const answer = answers.get(request.url);
  if (answer === undefined) return reply.code(404).send();
  return reply.type(answer.type).send(answer.body);
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server at ${address}`);
