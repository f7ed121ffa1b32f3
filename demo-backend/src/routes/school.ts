/*
 * Serves the school's notices, events calendar and gallery from the seed held in the request
 * state. Notices and albums are read from stored arrays, while the calendar is computed on each
 * request from the seed clock. Routes with an id in the path run it through parseId and throw
 * notFound when the lookup gives nothing.
 */
import { notFound } from '../http/reply.js';
import type { Route } from '../http/router.js';
import { eventMonths, monthEvents } from '../seed/events.js';
import { parseId } from '../state.js';

/** The school's public content: notices, the events calendar and the gallery. */
export const schoolRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/notices',
    access: 'tenant',
    handle: ({ state }) => state.seed.notices,
  },
  {
    method: 'GET',
    path: '/api/notice/:id',
    access: 'tenant',
    handle({ state, params }) {
      const id = parseId(params.id);
      const notice = state.seed.notices.find((n) => n.id === id);
      if (!notice) throw notFound('Notice');
      return notice;
    },
  },
  {
    method: 'GET',
    path: '/api/month/list',
    access: 'tenant',
    handle: ({ state }) => eventMonths(state.seed.clock),
  },
  {
    method: 'GET',
    path: '/api/event/month/:monthId/events',
    access: 'tenant',
    handle({ state, params }) {
      // Ids below 101 or above 111 give undefined, so 112 ends as a not-found reply.
      const days = monthEvents(state.seed.clock, parseId(params.monthId));
      if (!days) throw notFound('Month');
      return days;
    },
  },
  {
    method: 'GET',
    path: '/api/gallery/albums',
    access: 'tenant',
    // The photos are left out here; the next route sends them for one album.
    handle: ({ state }) => state.seed.albums.map((a) => a.album),
  },
  {
    method: 'GET',
    path: '/api/gallery/album/:albumId/photos',
    access: 'tenant',
    handle({ state, params }) {
      const id = parseId(params.albumId);
      const album = state.seed.albums.find((a) => a.album.id === id);
      if (!album) throw notFound('Album');
      return album.photos;
    },
  },
];
