/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { ROUTE_TYPES_FILE, routeTypes } from '../../scripts/routeTypes';

it('keeps the committed route types in step with src/routes', () => {
  const fresh = routeTypes();
  expect(fresh).toContain('`/chat/[id]`');
  // Out of step: run "npx tsx scripts/routeTypes.ts" and commit types/router.d.ts.
  expect(readFileSync(ROUTE_TYPES_FILE, 'utf8')).toBe(fresh);
});
