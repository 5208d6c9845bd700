import type { FastifyInstance } from 'fastify'
import type { SimState } from '../state.ts'
import { registerAnnouncementRoutes } from './announcements.ts'
import { registerDoorRoutes } from './doors.ts'
import { registerFeedbackRoutes } from './feedback.ts'

/** Doors, announcements and feedback, inside the community API's scope. */
export function registerResidentServiceRoutes(scope: FastifyInstance, state: SimState): void {
  registerDoorRoutes(scope, state)
  registerAnnouncementRoutes(scope, state)
  registerFeedbackRoutes(scope, state)
}

/** Test control: what residents sent that the server only keeps. */
export function registerResidentServiceControls(app: FastifyInstance, state: SimState): void {
  app.get('/__sim/feedback', async () => state.http.feedback)
  app.get('/__sim/announcement-reads', async () => state.http.announcementReads)
  app.get('/__sim/door-openings', async () => state.http.doorOpenings)
}
