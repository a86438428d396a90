import { areaPages } from '@/router/route_pages';
import { todoRoutes } from './todo_routes';

/** The page of the to-do centre. */
export const todoPages = areaPages(todoRoutes, {
  todo: () => import('./todo_page').then((m) => m.TodoPage),
});
