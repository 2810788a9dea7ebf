// The app's own lint rules, for what angular-eslint's rules cannot say.
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The area folder of a source file: src/pages/<area>, else the first folder under src
 * (app, services, components, testing); src itself for the files directly in it. Imports
 * inside an area are relative; one that leaves it uses a path alias.
 */
export function areaOf(file, src) {
  const parts = relative(src, file).split(sep);
  if (parts.length === 1) return src;
  if (parts[0] === 'pages' && parts.length > 2) return resolve(src, 'pages', parts[1]);
  return resolve(src, parts[0]);
}

export const inside = (path, dir) => path === dir || path.startsWith(dir + sep);

/** The decorator call of a class (`@Component({...})`), when it has that name. */
function decorator(node, name) {
  for (const d of node.decorators ?? []) {
    const call = d.expression;
    if (call.type === 'CallExpression' && call.callee.type === 'Identifier' && call.callee.name === name) return call;
  }
  return undefined;
}

function stringProperty(call, key) {
  const options = call.arguments[0];
  if (options?.type !== 'ObjectExpression') return undefined;
  const property = options.properties.find((p) => p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === key);
  const value = property?.value;
  if (value?.type === 'Literal' && typeof value.value === 'string') return { node: value, text: value.value };
  if (value?.type === 'TemplateLiteral' && value.expressions.length === 0) return { node: value, text: value.quasis[0].value.cooked };
  return undefined;
}

/** `CheckOut` -> `check-out`, `Rating2` -> `rating2`. */
export function kebab(name) {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** A page is named after its selector: `page-check-out` is `CheckOutPage`; only pages use `page-`. */
const pageSelector = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A component class ending in Page has the selector page-<its name>; other components do not use page-' },
    schema: [],
    messages: {
      pageName: 'The page {{name}} has the selector "{{expected}}" (a page is named after its selector).',
      notPage: 'The selector "{{selector}}" is for pages: name the class {{expected}}, or give the widget an app- selector.',
    },
  },
  create(context) {
    return {
      ClassDeclaration(node) {
        const call = decorator(node, 'Component');
        const name = node.id?.name;
        if (!call || !name) return;
        const selector = stringProperty(call, 'selector');
        if (!selector) return;
        if (name.endsWith('Page')) {
          const expected = `page-${kebab(name.slice(0, -'Page'.length))}`;
          if (selector.text !== expected) context.report({ node: selector.node, messageId: 'pageName', data: { name, expected } });
        } else if (selector.text.startsWith('page-')) {
          const expected = `${selector.text
            .slice('page-'.length)
            .split('-')
            .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
            .join('')}Page`;
          context.report({ node: selector.node, messageId: 'notPage', data: { selector: selector.text, expected } });
        }
      },
    };
  },
};

/** Display filters end in Pipe, like widgets end in Component and directives in Directive. */
const pipeClassSuffix = {
  meta: {
    type: 'suggestion',
    docs: { description: 'A pipe class ends in Pipe' },
    schema: [],
    messages: { suffix: 'The pipe class {{name}} ends in Pipe.' },
  },
  create(context) {
    return {
      ClassDeclaration(node) {
        const name = node.id?.name;
        if (name && decorator(node, 'Pipe') && !name.endsWith('Pipe')) context.report({ node: node.id, messageId: 'suffix', data: { name } });
      },
    };
  },
};

/**
 * A relative import that leaves its area (`../../../services/post` from a page) uses the
 * path alias instead (`@services/post`); `node scripts/aliases.mjs` rewrites them all.
 */
const noClimbingImports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Imports that leave their area use a path alias' },
    schema: [],
    messages: { climbs: '"{{path}}" leaves this file\'s area: import it by its alias (node scripts/aliases.mjs rewrites these).' },
  },
  create(context) {
    const file = context.filename;
    const src = resolve(context.cwd, 'src');
    if (!inside(file, src)) return {};
    const area = areaOf(file, src);
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('../')) return;
      if (!inside(resolve(dirname(file), source.value), area)) context.report({ node: source, messageId: 'climbs', data: { path: source.value } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default {
  meta: { name: 'house' },
  rules: { 'page-selector': pageSelector, 'pipe-class-suffix': pipeClassSuffix, 'no-climbing-imports': noClimbingImports },
};
