import { defineRoute } from '@/router/route_def';

/** The to-do centre. */
export const todoRoutes = {
  todo: defineRoute({ path: '/todoPage', name: 'TodoPage' }),
};
