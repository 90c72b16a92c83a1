// Size tokens are constants: a view writes `Space.s16` and the bundle gets 16, so naming the
// app's sizes costs its first load nothing. Only names imported from style/ are replaced.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const SIZES = join(__dirname, '..', 'src', 'style', 'sizes.ts');
const STYLE_SOURCE = /(^|\/)style(\/sizes)?$|^\.\/sizes$/;

/** The token tables of sizes.ts: { Space: { s16: 16, … }, Radius: …, FontSize: … }. */
function readSizeTokens(file = SIZES) {
  const text = readFileSync(file, 'utf8');
  const tables = {};
  for (const table of text.matchAll(/export const (\w+) = \{([^}]*)\}/g)) {
    const entries = [...table[2].matchAll(/(\w+): (-?[\d.]+),/g)].map((e) => [e[1], Number(e[2])]);
    tables[table[1]] = Object.fromEntries(entries);
  }
  return tables;
}

function inlineSizeTokens({ types: t }, { tokens = readSizeTokens() } = {}) {
  return {
    visitor: {
      Program: {
        exit(program) {
          // an import whose every use became a number goes too
          program.traverse({
            ImportSpecifier(path) {
              const name = path.node.local.name;
              if (!(name in tokens) || !STYLE_SOURCE.test(path.parent.source.value)) return;
              program.scope.crawl();
              const binding = program.scope.getBinding(name);
              if (binding && !binding.referenced) {
                const declaration = path.parentPath;
                path.remove();
                if (declaration.node.specifiers.length === 0) declaration.remove();
              }
            },
          });
        },
      },
      MemberExpression(path) {
        const { object, property, computed } = path.node;
        if (computed || !t.isIdentifier(object) || !t.isIdentifier(property)) return;
        const table = tokens[object.name];
        if (!table || !Object.hasOwn(table, property.name)) return;
        const binding = path.scope.getBinding(object.name);
        if (!binding || binding.kind !== 'module') return;
        const source = binding.path.parent.source?.value;
        if (typeof source !== 'string' || !STYLE_SOURCE.test(source)) return;
        path.replaceWith(t.numericLiteral(table[property.name]));
      },
    },
  };
}

module.exports = inlineSizeTokens;
module.exports.readSizeTokens = readSizeTokens;
module.exports.SIZES = SIZES;
