// @ts-check
/**
 * Every text the app shows is read from the catalogue (src/i18n/catalogue), so that it can be
 * shown in each language. This rule finds words written straight into app code where the
 * reader sees them: JSX text, the props through which the app's components take texts, the
 * constants that hold a text, and what the app's message bars, dialogs, share sheets and
 * notifications are given. Marks that are no words (`·`, `₹`, `%`, digits, an emoji) pass.
 */

/** Attributes and props that hold a text, by their exact name. */
const TEXT_NAMES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'alt',
  'label',
  'line',
  'message',
  'placeholder',
  'text',
  'tip',
  'title',
]);
/** And by how their name ends: `actionLabel`, `awayLine`, `SAVED_TEXT`, `NOT_STARTED_TITLE`. */
const TEXT_ENDINGS =
  /(?:[a-z0-9](?:Label|Line|Message|Text|Title)|_(?:LABEL|LINE|MESSAGE|TEXT|TITLE))$/;

/** The app's text sinks: every string they are given reaches the reader. */
const SINKS = new Set([
  'showAppSnack',
  'confirmDialog',
  'messageDialog',
  'showMessage',
  'shareText',
  'shareFile',
  'scheduleNotifications',
  'Notification',
]);
/** Inside a sink's arguments these hold a text too (a notification's body). */
const SINK_TEXT_NAMES = new Set(['body']);

const WORD = /\p{L}/u;
/** A catalogue key held for a later lookup (`{ label: 'kit.tabHome' }`) is no text. */
const CATALOGUE_KEY = /^[a-z][A-Za-z0-9]*(?:\.[A-Za-z0-9]+)+$/;

/** @param {string} name */
const isTextName = (name) => TEXT_NAMES.has(name) || TEXT_ENDINGS.test(name);

/**
 * @param {any} node an identifier, a string literal or a JSX name
 * @returns {string | null}
 */
function nameOf(node) {
  if (!node) return null;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  return null;
}

/** @param {any} callee */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed) return nameOf(callee.property);
  return null;
}

/**
 * The literals with words that an expression gives as its value, through conditions, `??`,
 * `||`, `+` and type casts; not what it passes to a call (`t('signIn.title')`).
 * @param {any} node
 * @param {any[]} found
 * @returns {any[]}
 */
function wordsIn(node, found = []) {
  if (!node) return found;
  switch (node.type) {
    case 'Literal':
      if (
        typeof node.value === 'string' &&
        WORD.test(node.value) &&
        !CATALOGUE_KEY.test(node.value)
      )
        found.push(node);
      break;
    case 'TemplateLiteral':
      if (node.quasis.some((/** @type {any} */ q) => WORD.test(q.value.cooked ?? q.value.raw)))
        found.push(node);
      break;
    case 'ConditionalExpression':
      wordsIn(node.consequent, found);
      wordsIn(node.alternate, found);
      break;
    case 'LogicalExpression':
      wordsIn(node.left, found);
      wordsIn(node.right, found);
      break;
    case 'BinaryExpression':
      if (node.operator === '+') {
        wordsIn(node.left, found);
        wordsIn(node.right, found);
      }
      break;
    case 'JSXExpressionContainer':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
    case 'ChainExpression':
      wordsIn(node.expression, found);
      break;
    default:
  }
  return found;
}

/**
 * Whether `node` is written straight into the arguments of a text sink (through object and
 * array literals only).
 * @param {any} node
 */
function inSinkArguments(node) {
  let child = node;
  for (let parent = node.parent; parent; child = parent, parent = parent.parent) {
    if (parent.type === 'CallExpression' || parent.type === 'NewExpression') {
      return parent.arguments.includes(child) && SINKS.has(calleeName(parent.callee) ?? '');
    }
    if (!['Property', 'ObjectExpression', 'ArrayExpression'].includes(parent.type)) return false;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'User-facing texts come from the catalogue, not from the code.' },
    schema: [],
    messages: {
      outside:
        '"{{text}}" is shown to the reader: put it in the catalogue (src/i18n/catalogue) and read it with useTexts or textsOf.',
    },
  },
  create(context) {
    /** @param {any} node */
    const report = (node) => {
      const raw = node.type === 'JSXText' ? node.value : context.sourceCode.getText(node);
      const text = raw.trim().replace(/\s+/g, ' ');
      context.report({
        node,
        messageId: 'outside',
        data: { text: text.length > 40 ? `${text.slice(0, 39)}…` : text },
      });
    };
    /** @param {any} node */
    const reportWordsIn = (node) => wordsIn(node).forEach(report);

    return {
      JSXText(node) {
        if (WORD.test(node.value)) report(node);
      },
      JSXExpressionContainer(node) {
        // A child such as `{'Loading'}` or `{late ? 'Late' : 'On time'}`.
        const parent = node.parent;
        if (parent.type === 'JSXElement' || parent.type === 'JSXFragment') reportWordsIn(node);
      },
      JSXAttribute(node) {
        const name = nameOf(node.name);
        if (name !== null && isTextName(name)) reportWordsIn(node.value);
      },
      Property(node) {
        const name = node.computed ? null : nameOf(node.key);
        if (name === null || node.value.type === 'AssignmentPattern') return;
        if (isTextName(name) || (SINK_TEXT_NAMES.has(name) && inSinkArguments(node)))
          reportWordsIn(node.value);
      },
      VariableDeclarator(node) {
        const name = nameOf(node.id);
        if (name !== null && isTextName(name)) reportWordsIn(node.init);
      },
      AssignmentPattern(node) {
        // A default: `okLabel = 'OK'`.
        const name = nameOf(node.left);
        if (name !== null && isTextName(name)) reportWordsIn(node.right);
      },
      'CallExpression, NewExpression'(/** @type {any} */ node) {
        if (!SINKS.has(calleeName(node.callee) ?? '')) return;
        // Object arguments are seen property by property above.
        node.arguments.forEach(reportWordsIn);
      },
    };
  },
};

export default rule;
