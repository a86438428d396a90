/**
 * Lint rules of the state classes (loaded by .oxlintrc.json as a JS plugin).
 *
 * "states/request-token": a call sent through `this.request(…)` passes on the token that `request`
 * hands it (`(token) => api.rows(query, token)`), never the page's own `this.cancelToken`. Only the
 * handed token is cancelled when a newer call of the same key supersedes this one, so a call given the
 * page's token would run on to its end after its answer is no longer wanted.
 */

/** Whether `node` is `this.<name>` (or `this?.<name>`). */
function isThisMember(node, name) {
  if (!node || node.type !== 'MemberExpression' || node.computed) return false;
  return node.object.type === 'ThisExpression' && node.property.type === 'Identifier' && node.property.name === name;
}

/** Whether `node` is a call of `this.request(…)`. */
function isRequestCall(node) {
  const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
  return isThisMember(callee, 'request');
}

const requestToken = {
  meta: {
    type: 'problem',
    docs: { description: 'A call sent through request passes on the token request hands it.' },
    messages: {
      token: 'Pass the token that request hands its call ((token) => api.call(…, token)), not this.cancelToken: only that one is cancelled when a newer call supersedes this one.',
    },
    schema: [],
  },
  create(context) {
    let depth = 0;
    return {
      CallExpression(node) {
        if (isRequestCall(node)) depth++;
      },
      'CallExpression:exit'(node) {
        if (isRequestCall(node)) depth--;
      },
      MemberExpression(node) {
        if (depth > 0 && isThisMember(node, 'cancelToken')) context.report({ node, messageId: 'token' });
      },
    };
  },
};

export default {
  meta: { name: 'states' },
  rules: { 'request-token': requestToken },
};
