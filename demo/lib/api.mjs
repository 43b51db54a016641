// The mobile API's envelope and the fixture files: what every route file builds its replies from.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

export const API_PREFIX = '/api/mobile/v1/';

/** Envelope helpers shared by the route files. */
export const reply = {
  ok: (data = {}, message = '') => ({
    status: 200,
    body: { status: true, message, data, errors: null },
  }),
  fail: (message, status = 422, errors = null) => ({
    status,
    body: { status: false, message, data: null, errors },
  }),
};

export function loadFixture(name) {
  return JSON.parse(fs.readFileSync(path.join(fixtures, `${name}.json`), 'utf8'));
}
