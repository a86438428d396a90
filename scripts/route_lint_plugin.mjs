/**
 * Lint rules of the route layer (loaded by .oxlintrc.json as a JS plugin).
 *
 * "routes/no-hand-written-route": a page is opened by a route string that its route definition
 * writes (`routeString`, `routeStringInOrder` or a `NavigatorUtil` operation), never by a string
 * put together by hand, so every value is escaped and encoded the one way its page reads it.
 */

/** The methods of the page stack and the navigation services that take a route string first. */
const PUSHES = new Set(['push', 'replace', 'pushResult', 'pushAndRemoveUntil']);
/** The names a navigation object goes by. */
const NAVIGATORS = new Set(['nav', 'navigator', 'appNavigator', 'NavigatorUtil']);

function nameOf(node) {
  if (!node) return undefined;
  if (node.type === 'Identifier') return node.name;
  if (node.type === 'MemberExpression' && !node.computed) return node.property.name;
  return undefined;
}

/** The paths of the developer pages, which have no route definitions. */
const DEV_PAGES = '/__dev/';

/** Whether `node` builds text by hand: a string, a template or a "+" with a string in it. */
function handWritten(node) {
  if (!node) return false;
  if (node.type === 'Literal') return typeof node.value === 'string' && !node.value.startsWith(DEV_PAGES);
  if (node.type === 'TemplateLiteral') return true;
  if (node.type === 'BinaryExpression' && node.operator === '+') return handWritten(node.left) || handWritten(node.right);
  return false;
}

const noHandWrittenRoute = {
  meta: {
    type: 'problem',
    docs: { description: 'Route strings are written through their route definitions.' },
    messages: {
      push: 'Open the page with routeString(<area>Routes.<route>, …) or its NavigatorUtil operation, not a route string written by hand.',
      build: 'Build the route with routeString or routeStringInOrder of its definition, not buildRouteString with a path written by hand.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        const first = node.arguments[0];
        if (callee.type === 'MemberExpression' && !callee.computed && PUSHES.has(callee.property.name)) {
          if (NAVIGATORS.has(nameOf(callee.object)) && handWritten(first)) context.report({ node: first, messageId: 'push' });
          return;
        }
        if (callee.type === 'Identifier' && callee.name === 'buildRouteString' && handWritten(first)) {
          context.report({ node: first, messageId: 'build' });
        }
      },
    };
  },
};

export default {
  meta: { name: 'routes' },
  rules: { 'no-hand-written-route': noHandWrittenRoute },
};
