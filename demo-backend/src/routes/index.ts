import { Router } from '../http/router.js';
import { accountRoutes } from './account.js';
import { institutionRoutes } from './institution.js';

/** Every path of the backend, by area. */
export function buildRouter(): Router {
  return new Router().add([...accountRoutes, ...institutionRoutes]);
}
