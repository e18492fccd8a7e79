// Writes the route types of expo-router (its typed routes) for the routes in src/routes, so that
// a link to a route that does not exist fails the typecheck. The dev server writes the same
// declaration under .expo/; this copy is committed, so a fresh clone typechecks at once.
//   npx tsx scripts/routeTypes.ts          rewrite types/router.d.ts
//   npx tsx scripts/routeTypes.ts --check  fail when it is out of date
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const ROUTE_TYPES_FILE = path.join(ROOT, 'types', 'router.d.ts');

export function routeTypes(): string {
  /* eslint-disable @typescript-eslint/no-require-imports -- CommonJS entry points of the router */
  const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
  const { requireContext } = require('expo-router/internal/testing');
  const {
    getTypedRoutesDeclarationFile,
  } = require('@expo/router-server/build/typed-routes/generate');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const ctx = requireContext(path.join(ROOT, 'src', 'routes'), true, EXPO_ROUTER_CTX_IGNORE);
  return getTypedRoutesDeclarationFile(ctx, {}) as string;
}

if (require.main === module) {
  const fresh = routeTypes();
  if (process.argv.includes('--check')) {
    if (readFileSync(ROUTE_TYPES_FILE, 'utf8') !== fresh) {
      console.error('types/router.d.ts está desatualizado: rode "npx tsx scripts/routeTypes.ts".');
      process.exit(1);
    }
  } else {
    writeFileSync(ROUTE_TYPES_FILE, fresh);
  }
}
