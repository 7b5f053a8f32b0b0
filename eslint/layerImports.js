// The lint rule behind eslint/layers.js: every import of a file under src/ is checked against
// the layer table (relative imports) and the package table (package imports).
import path from 'node:path';

/**
 * The added slash stops 'data/local' from matching a sibling such as 'data/locale'.
 */
const within = (dir, layerPath) =>
  layerPath === '.' ? dir === '' : dir === layerPath || dir.startsWith(`${layerPath}/`);

/** The row of a folder of src/ ('' for src/ itself): the longest matching path, or undefined. */
export function layerOf(layers, dir) {
  // 'presentation/theme' fits both 'presentation' and its own row; the longer path wins, so the
  // order of the table does not matter.
  let best;
  for (const layer of layers) {
    if (within(dir, layer.path) && (!best || layer.path.length > best.path.length)) best = layer;
  }
  return best;
}

const matchesGroup = (source, group) =>
  group.some((g) => (g.endsWith('/*') ? source.startsWith(g.slice(0, -1)) : source === g));

/**
 * A listed parent covers its sub-rows: 'data' includes 'data/local'. A row without the list
 * matches nothing.
 */
const inAny = (layer, paths = []) => paths.some((p) => within(layer.path, p));

function isTypeOnly(node) {
  if (node.type === 'ImportExpression') return false;
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  // `import 'x'` has no specifiers and runs code. The length test keeps it from counting as
  // type-only, since every() is true on an empty list.
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type')
  );
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer table of eslint/layers.js.' },
    schema: [{ type: 'object', additionalProperties: true }],
  },
  create(context) {
    const { layers, packages = [], srcDir = 'src' } = context.options[0] ?? {};
    const src = path.resolve(context.cwd, srcDir);
    const file = path.resolve(context.filename);
    // Without visitors the rule does nothing for files outside src/. The separator keeps a folder
    // like 'src-tools' out.
    if (!file.startsWith(src + path.sep)) return {};
    // Gives the folder with forward slashes on every platform, as the table writes it, and '' for
    // a file directly in src/.
    const dirOf = (absolute) =>
      path.relative(src, path.dirname(absolute)).split(path.sep).join('/');
    const fromDir = dirOf(file);
    const from = layerOf(layers, fromDir);

    function check(node, source) {
      if (typeof source !== 'string') return;
      const typeOnly = isTypeOnly(node);
      // Anything without a leading dot counts as a package. Packages have no rank, so this branch
      // returns before the layer comparison.
      if (!source.startsWith('.')) {
        for (const rule of packages) {
          if (!matchesGroup(source, rule.group)) continue;
          if (inAny(from, rule.in) || (typeOnly && inAny(from, rule.types))) continue;
          context.report({
            node,
            message: `${from.path} may not import '${source}' (only ${rule.in.join(', ')}; see eslint/layers.js).`,
          });
        }
        return;
      }
      // Only the folder of the resolved path is used, so the missing file extension does no harm:
      // '../data/local/db' in src/domain/a.ts gives 'data/local'.
      const target = path.resolve(path.dirname(file), source);
      if (!target.startsWith(src + path.sep)) return;
      const to = layerOf(layers, dirOf(target));
      if (!to || to === from) return;
      // domain (0) importing data/local (3) is reported, while its `import type` from platform (2)
      // passes through `types`. Equal ranks are not upward.
      if (to.rank > from.rank) {
        if (typeOnly && inAny(to, from.types)) return;
        context.report({
          node,
          message: `Upward import: ${from.path} (rank ${from.rank}) may not import ${to.path} (rank ${to.rank}); imports point downwards (eslint/layers.js).`,
        });
      } else if (inAny(to, from.skips)) {
        context.report({
          node,
          message: `Layer skip: ${from.path} reaches ${to.path} only through the layers between (eslint/layers.js).`,
        });
      }
    }

    return {
      Program(node) {
        // Reported once per file; the other visitors then stay quiet, because check() needs a row
        // to compare with.
        if (!from) {
          context.report({
            node,
            message: `src/${fromDir} belongs to no layer: add its folder to eslint/layers.js.`,
          });
        }
      },
      ImportDeclaration(node) {
        if (from) check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (from && node.source) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (from) check(node, node.source.value);
      },
      ImportExpression(node) {
        // A computed import() path is unknown at lint time, so it is passed over.
        if (from && node.source.type === 'Literal') check(node, node.source.value);
      },
    };
  },
};
