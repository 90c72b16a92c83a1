/*
 * Runs the Babel plugin that replaces size tokens with numbers over small pieces of source, and
 * reads the code it puts out. The plugin gathers its tables by itself, so they are first compared
 * with the ones the app exports.
 */
import { transformSync } from '@babel/core';

import { FontSize, Radius, Space } from './sizes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const inlineSizes = require('../../babel/inline_sizes') as {
  (...args: unknown[]): unknown;
  readSizeTokens(): Record<string, Record<string, number>>;
};

/**
 * Config files are switched off so that this plugin alone shapes the output; an empty result
 * becomes an empty text, which the checks can still search.
 */
const bundled = (code: string) =>
  transformSync(code, { filename: 'view.tsx', babelrc: false, configFile: false, plugins: [inlineSizes] })
    ?.code ?? '';

describe('size tokens in the bundle', () => {
  it('the build reads the same tables as the app', () => {
    expect(inlineSizes.readSizeTokens()).toEqual({ Space, Radius, FontSize });
  });

  it('turns tokens imported from style/ into their numbers and drops imports left unused', () => {
    const out = bundled(
      [
        "import { AppColor, Radius, Space } from '../../style';",
        "import { FontSize } from '../style/sizes';",
        'const a = { padding: Space.s16, marginTop: -Space.s4, borderRadius: Radius.r4, fontSize: FontSize.f12 };',
        'const b = { color: AppColor.themeColor };',
      ].join('\n'),
    );
    expect(out).toContain('padding: 16');
    expect(out).toContain('marginTop: -4');
    expect(out).toContain('borderRadius: 4');
    expect(out).toContain('fontSize: 12');
    expect(out).toContain("import { AppColor } from '../../style';");
    // The word stands just in the path of the second import, so its absence shows that the whole
    // import went.
    expect(out).not.toContain('sizes');
  });

  it('leaves alone a name of its own that happens to be called so, and unknown tokens', () => {
    const out = bundled(
      [
        "import { Space } from '../style';",
        'const Radius = { r4: 9 };',
        'const x = [Radius.r4, Space.s999];',
      ].join('\n'),
    );
    // This Radius is a local constant holding 9, so writing in the token's 4 would change the
    // program.
    expect(out).toContain('Radius.r4');
    expect(out).toContain('Space.s999');
  });
});
