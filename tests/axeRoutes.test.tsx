// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { appRoutes } from '../src/app/routes';
import { AXE_ROUTES } from './e2e/axeRoutes';

it("the browser suite's axe gallery names every route of the route table, and no other", () => {
  // Both sides are sorted, so the order in which routes are declared does not matter.
  expect(Object.keys(AXE_ROUTES).sort()).toEqual([...appRoutes.keys()].sort());
});
