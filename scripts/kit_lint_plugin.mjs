/**
 * Lint rules of the widget kit (loaded by .oxlintrc.json as a JS plugin).
 *
 * "kit/no-raw-button": a page draws its buttons with the kit's `ActionButton` (an action) or
 * `PlainButton` (a tappable area that draws nothing of its own), never with a `<button>` element of
 * its own, so every action looks and behaves alike (inert while busy, the theme's fill).
 */

/** Where a `<button>` element may be written: the kit itself and the plain button. */
const KIT = /[\\/]src[\\/]widgets[\\/]kit[\\/]/;
const PLAIN_BUTTON = /[\\/]src[\\/]widgets[\\/]plain_button\.tsx$/;

/** Whether `filename` is one of the kit's own modules. */
function inKit(filename) {
  return KIT.test(filename) || PLAIN_BUTTON.test(filename);
}

const noRawButton = {
  meta: {
    type: 'problem',
    docs: { description: 'Buttons are drawn by the widget kit.' },
    messages: {
      raw: 'Draw the button with ActionButton (src/widgets/kit/action_button) or PlainButton (src/widgets/kit/plain_button), not a <button> element.',
    },
  },
  create(context) {
    if (inKit(context.filename)) return {};
    return {
      JSXOpeningElement(node) {
        if (node.name.type === 'JSXIdentifier' && node.name.name === 'button') context.report({ node, messageId: 'raw' });
      },
    };
  },
};

export default {
  meta: { name: 'kit' },
  rules: { 'no-raw-button': noRawButton },
};
