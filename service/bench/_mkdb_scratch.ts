/*
 * Prepares the database the environment's settings describe, then closes it.
 */
import { readSettings } from '../src/config.js';
import { prepareDatabase } from '../src/start.js';
const h = await prepareDatabase(readSettings(process.env), { info: console.log, error: console.error });
await h.close();
