import { Router } from '../http/router.js';
import { academicRoutes } from './academics.js';
import { accountRoutes } from './account.js';
import { communicationRoutes } from './communication.js';
import { financeRoutes } from './finance.js';
import { homeworkRoutes } from './homework.js';
import { institutionRoutes } from './institution.js';
import { schoolRoutes } from './school.js';
import { studentRoutes } from './students.js';

/** Every path of the backend, by area. Literal paths come before patterns that could take them. */
export function buildRouter(): Router {
  return new Router().add([
    ...accountRoutes,
    ...institutionRoutes,
    ...studentRoutes,
    ...homeworkRoutes,
    ...academicRoutes,
    ...schoolRoutes,
    ...communicationRoutes,
    ...financeRoutes,
  ]);
}
