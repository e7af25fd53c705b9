/*
 * Tests the icon font cutting at two levels: the style sheet trimming on a small made-up sheet,
 * then the whole run on the installed Font Awesome package with one icon named in a temporary
 * source folder. The second part reads back the written sheet and font.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { afterAll, describe, expect, it } from 'vitest';
import { trimIconSheet, writeIconFont } from './iconFont.ts';

/**
 * The doubled backslash puts a single one in the text, as in a real sheet. The rules cover a font
 * face, a class without a glyph, single icons and one icon with two aliases.
 */
const SHEET = `@font-face {
  font-family: "Font Awesome 7 Free";
  src: url("../webfonts/fa-solid-900.woff2");
}
.fa-spin {
  animation-name: fa-spin;
}

.fa-star {
  --fa: "\\f005";
}

.fa-star-half-stroke,
.fa-star-half-alt {
  --fa: "\\f5c0";
}

.fa-house {
  --fa: "\\f015";
}
`;

describe('icon font cut to the icons used', () => {
  it('keeps the used icons (and only the used aliases of a rule), every other rule, and their glyphs', () => {
    // 'fa-solid' matches no rule here and must do no harm: style classes are collected from
    // sources along with icon names.
    const { css, glyphs } = trimIconSheet(SHEET, new Set(['fa-star-half-alt', 'fa-spin', 'fa-solid']));
    expect(css).toContain('@font-face');
    expect(css).toContain('.fa-spin {');
    expect(css).toContain('.fa-star-half-alt {\n  --fa: "\\f5c0";\n}');
    // The space or comma after .fa-star matters: without it the pattern would also match
    // .fa-star-half-alt, which must stay.
    expect(css).not.toMatch(/\.fa-star[ ,]|\.fa-star-half-stroke|\.fa-house/);
    expect(glyphs).toBe('\uf5c0');
  });

  // Created while the suite is being collected, so the path is ready before any test runs.
  const out = mkdtempSync(join(tmpdir(), 'icons-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('writes a sheet and fonts that still draw the icons named in the sources', async () => {
    const sources = join(out, 'src');
    mkdirSync(sources);
    writeFileSync(join(sources, 'view.ts'), `const html = '<i class="fa-solid fa-cloud-arrow-down"></i>';`);
    const result = await writeIconFont([sources], join(out, 'icons'));
    const css = readFileSync(result.stylesheet, 'utf8');
    expect(css).toContain('.fa-cloud-arrow-down {');
    expect(css).not.toContain('.fa-house {');
    // The source names two fa- words, but only the cloud icon has a glyph rule, so one is counted.
    expect(result.icons).toBe(1);

    const fontPath = join(out, 'icons/webfonts/fa-solid-900.woff2');
    const original = join(
      createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/package.json'),
      '../webfonts/fa-solid-900.woff2',
    );
    // One icon plus the space must take under a twentieth of the full font.
    expect(statSync(fontPath).size).toBeLessThan(statSync(original).size / 20);
    // Cut again to the icon's glyph alone, the font keeps more than when cut to nothing: the glyph is in it.
    const font = readFileSync(fontPath);
    // The sfnt form is not compressed, so the difference in length reflects the glyph's own data.
    // The space is in both cuts as a common base.
    const withGlyph = await subsetFont(font, ' \uf0ed', { targetFormat: 'sfnt' });
    const without = await subsetFont(font, ' ', { targetFormat: 'sfnt' });
    expect(withGlyph.length).toBeGreaterThan(without.length + 100);
  });
});
