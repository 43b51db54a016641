// Accountant endpoints: the fees snapshot of the accounts desk and portal links.
import { loadFixture, reply } from '../lib/api.mjs';
import { clone, roleGet, schoolToday, webBridgeRoute } from '../lib/school.mjs';

const data = loadFixture('accountant');

export const routes = [
  roleGet('accountant', 'fees', () => reply.ok({ ...clone(data.fees), date: schoolToday() })),
  webBridgeRoute('accountant'),
];
