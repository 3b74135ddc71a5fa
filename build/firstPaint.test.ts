/*
 * Checks the two halves of the first paint on small hand-written input: the CSS copied from built
 * sheets to the static copy's selectors, and the chunks and style sheets the page preloads. No
 * build runs; sheets are plain strings and chunks are bare objects.
 */
import { describe, expect, it } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { copiedRules, startChunks, startStyleSheets } from './firstPaint';

/**
 * Holds every app selector that `copiedRules` looks up except `.company-badge`, which tests add as
 * a second sheet. Removing any other one makes each call throw, because a selector with no
 * top-level rule is an error.
 */
const APP_SHEET = [
  '.login-page .login-logo{justify-content:center;margin:32px 0 24px;display:flex}',
  '.login-page .login-logo img{max-width:70%;height:auto}',
  '.password-toggle{margin:0 24px 0 -10px}.password-toggle ion-icon{font-size:24px}',
  '.login-footer{gap:48px;display:flex}.footer-action,.other{color:var(--ion-color-primary)}',
  '.footer-action ion-icon{font-size:32px}.ion-palette-dark .footer-action{color:#7db3ea}',
  '.home-header{gap:12px;display:flex}.home-avatar{width:48px}.home-greeting{color:#fff}',
  '.skeleton-list{padding:8px 0}.skeleton-row{min-height:48px}.skeleton-label{flex:1}',
  '.skeleton-thumbnail,.skeleton-label>i{background:#eee}.skeleton-thumbnail{width:56px}.skeleton-label>i{height:10px}',
  '.skeleton-line-long{width:80%}.skeleton-line-medium{width:60%}.skeleton-line-short{width:30%}',
].join('');

describe('copiedRules', () => {
  it('wears the app rules under the copy selectors, whichever built sheet holds them', () => {
    const rules = copiedRules([APP_SHEET, '.company-badge{margin-inline-end:4px}']);
    expect(rules).toContain('#first-paint .fp-logo{justify-content:center;margin:32px 0 24px;display:flex}');
    // The source rule is `.footer-action,.other`: one matching selector in a list is enough, and
    // only the copy's selector is written out.
    expect(rules).toContain('#first-paint .fp-footer-action{color:var(--ion-color-primary)}');
    expect(rules).toContain('.ion-palette-dark #first-paint .fp-footer-action{color:#7db3ea}');
    expect(rules).toContain('#first-paint .fp-badge{margin-inline-end:4px}');
    // Found whatever spacing the minifier left around a combinator; both rules that name it are worn.
    expect(rules).toContain('#first-paint .fp-label > i{background:#eee;height:10px}');
    // Two rules name the thumbnail, one shared with `.skeleton-label>i` and one of its own; their
    // declarations are joined in sheet order into a single rule.
    expect(rules).toContain('#first-paint .fp-thumbnail{background:#eee;width:56px}');
    expect(rules).not.toContain('.login-page');
  });

  it("carries the rows' pulse along: the keyframes it runs and the reduced-motion rule, and no other keyframes", () => {
    const moving = [
      '.skeleton-row{animation:skeleton-pulse 1.2s ease-in-out infinite alternate}',
      '@keyframes skeleton-pulse{to{opacity:.45}}@keyframes spin{to{transform:rotate(1turn)}}',
      '@media (prefers-reduced-motion:reduce){.skeleton-row{animation:none}}@media (min-width:900px){.other{gap:0}}',
    ].join('');
    const rules = copiedRules([APP_SHEET, '.company-badge{margin-inline-end:4px}', moving]);
    // The row's height comes from the first sheet and its animation from the third, so
    // declarations are gathered across sheets in the order given.
    expect(rules).toContain(
      '#first-paint .fp-skeleton-row{min-height:48px;animation:skeleton-pulse 1.2s ease-in-out infinite alternate}',
    );
    expect(rules).toContain('@media (prefers-reduced-motion:reduce){#first-paint .fp-skeleton-row{animation:none}}');
    // Keyframes are kept when their name is one of the words in a copied `animation` value, split
    // at spaces and commas. `skeleton-pulse` is such a word; `spin` is not.
    expect(rules).toContain('@keyframes skeleton-pulse{to{opacity:.45}}');
    expect(rules).not.toContain('spin');
    // This query holds no rule for a copied selector, so nothing is written for it, not even an
    // empty block.
    expect(rules).not.toContain('min-width:900px');
    // The query comes after the rule it overrides.
    expect(rules.indexOf('prefers-reduced-motion')).toBeGreaterThan(rules.indexOf('#first-paint .fp-skeleton-row{'));
  });

  it('fails the build when a rule the copy wears is gone', () => {
    // `toThrow` with a string looks for that text within the message, so this pins which selector
    // is reported as gone.
    expect(() => copiedRules([APP_SHEET])).toThrow('".company-badge"');
  });
});

describe('what the page fetches before the app asks', () => {
  // Carries just the fields the two functions read, hence the cast through `unknown`.
  const chunk = (fileName: string, imports: string[], css: string[], dynamicImports: string[] = []) =>
    ({
      type: 'chunk',
      fileName,
      imports,
      dynamicImports,
      viteMetadata: { importedCss: new Set(css) },
    }) as unknown as OutputChunk;
  // The walk begins at the entry's dynamic imports, so neither index.js nor index.css is expected
  // in the results.
  const entry = chunk('index.js', [], ['index.css'], ['app.js', 'kit.js']);
  const bundle = Object.fromEntries(
    [
      entry,
      chunk('app.js', ['shared.js'], ['app.css', 'shared.css'], ['home.js']),
      chunk('kit.js', ['shared.js'], []),
      chunk('shared.js', [], ['shared.css']),
      chunk('home.js', [], ['home.css']),
    ].map((output) => [output.fileName, output]),
  ) as unknown as OutputBundle;

  it('is every chunk the start imports, with their style sheets once each, and nothing a later screen loads', () => {
    // app.js leads to shared.js, and kit.js reaches it again but finds it already visited. home.js
    // is only a dynamic import of app.js, and past the entry only static imports are followed.
    const chunks = startChunks(bundle, entry);
    expect(chunks.sort()).toEqual(['app.js', 'kit.js', 'shared.js']);
    // shared.css is named by both app.js and shared.js yet must appear once. Sorting keeps the
    // order of the walk out of the expectation.
    expect(startStyleSheets(bundle, chunks).sort()).toEqual(['app.css', 'shared.css']);
  });
});
