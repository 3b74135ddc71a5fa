import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import postcss, { type AtRule, type Container, type Declaration, type Root, type Rule } from 'postcss';
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { FIRST_PAINT_MARKUP, FIRST_PAINT_SCRIPT } from './firstPaintMarkup';

const KIT_LOOK = readFileSync(new URL('./firstPaint.css', import.meta.url), 'utf8')
  .replace(/\/\*[\s\S]*?\*\//g, '')
  .replace(/\s+/g, ' ')
  .trim();

/**
 * The app's own rules the static copy wears, by the copy's selector and the app's: copied from the built CSS, so
 * they follow the app's styles wherever its sources keep them. A rule that is no longer found fails the build.
 */
const APP_RULES: [copy: string, app: string][] = [
  ['#first-paint .fp-logo', '.login-page .login-logo'],
  ['#first-paint .fp-logo img', '.login-page .login-logo img'],
  ['#first-paint .fp-password-toggle', '.password-toggle'],
  ['#first-paint .fp-password-toggle .fp-icon', '.password-toggle ion-icon'],
  ['#first-paint .fp-footer', '.login-footer'],
  ['#first-paint .fp-footer-action', '.footer-action'],
  ['#first-paint .fp-footer-action .fp-icon', '.footer-action ion-icon'],
  ['.ion-palette-dark #first-paint .fp-footer-action', '.ion-palette-dark .footer-action'],
  ['#first-paint .fp-home-header', '.home-header'],
  ['#first-paint .fp-avatar', '.home-avatar'],
  ['#first-paint .fp-greeting', '.home-greeting'],
  ['#first-paint .fp-badge', '.company-badge'],
  ['#first-paint .fp-list', '.skeleton-list'],
  ['#first-paint .fp-skeleton-row', '.skeleton-row'],
  ['#first-paint .fp-thumbnail', '.skeleton-thumbnail'],
  ['#first-paint .fp-label', '.skeleton-label'],
  ['#first-paint .fp-label > i', '.skeleton-label > i'],
  ['#first-paint .fp-label > i:nth-child(1)', '.skeleton-line-long'],
  ['#first-paint .fp-label > i:nth-child(2)', '.skeleton-line-medium'],
  ['#first-paint .fp-label > i:nth-child(3)', '.skeleton-line-short'],
];

/** The CSP source that lets the page's one inline script run. */
export const FIRST_PAINT_SCRIPT_SOURCE = `'sha256-${createHash('sha256').update(FIRST_PAINT_SCRIPT).digest('base64')}'`;

function builtCss(bundle: OutputBundle): string[] {
  return Object.values(bundle).flatMap((output) =>
    output.type === 'asset' && output.fileName.endsWith('.css')
      ? [typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source)]
      : [],
  );
}

/** Compared as written, whatever spacing the minifier left around combinators. */
const normalSelector = (selector: string) =>
  selector
    .replace(/\s*([>+~])\s*/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
const sameSelector = (a: string, b: string) => normalSelector(a) === normalSelector(b);

/** The declarations of the rules directly under `parent` that name the app's selector. */
function declarationsOf(parent: Container, app: string): Declaration[] {
  const declarations: Declaration[] = [];
  parent.each((node) => {
    if (node.type !== 'rule' || !(node as Rule).selectors.some((selector) => sameSelector(selector, app))) return;
    (node as Rule).each((child) => {
      if (child.type === 'decl') declarations.push(child);
    });
  });
  return declarations;
}

/** The at-rules directly under the sheets' roots whose name matches. */
function atRules(roots: Root[], name: RegExp): AtRule[] {
  return roots.flatMap((root) =>
    root.nodes.filter((node): node is AtRule => node.type === 'atrule' && name.test(node.name)),
  );
}

/**
 * The declarations of every top-level rule of the built CSS that names the app's selector, under the copy's; what a
 * media query holds for it, under the same query (so a reduced-motion setting reaches the copy too); and the
 * keyframes the copied animations run.
 */
export function copiedRules(sheets: string[]): string {
  const roots = sheets.map((sheet) => postcss.parse(sheet));
  const mediaQueries = atRules(roots, /^media$/);
  const copied: Declaration[] = [];
  const rules = APP_RULES.map(([copy, app]) => {
    const declarations = roots.flatMap((root) => declarationsOf(root, app));
    if (declarations.length === 0)
      throw new Error(`The first paint copies "${app}", which the built CSS no longer has`);
    const underQueries = mediaQueries.flatMap((media) => {
      const inside = declarationsOf(media, app);
      copied.push(...inside);
      return inside.length === 0 ? [] : [`@media ${media.params}{${copy}{${inside.join(';')}}}`];
    });
    copied.push(...declarations);
    return [`${copy}{${declarations.join(';')}}`, ...underQueries].join('\n');
  });
  const animationWords = new Set(
    copied
      .filter((declaration) => /^animation(-name)?$/.test(declaration.prop))
      .flatMap((declaration) => declaration.value.split(/[\s,]+/)),
  );
  const keyframes = atRules(roots, /^(-webkit-)?keyframes$/).filter((rule) => animationWords.has(rule.params));
  return [...rules, ...keyframes.map(String)].join('\n');
}

/** Vite's tag for the app's entry script; the first paint's script loads it once its frame is drawn. */
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The chunks the entry imports step by step, with everything they import: all are needed for the first screen. */
export function startChunks(bundle: OutputBundle, entry: OutputChunk): string[] {
  const found = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (found.has(fileName) || chunk?.type !== 'chunk') return;
    found.add(fileName);
    chunk.imports.forEach(visit);
  };
  entry.dynamicImports.forEach(visit);
  return [...found];
}

/** Their style sheets: the loader waits for a chunk's sheets before it runs the chunk. */
export function startStyleSheets(bundle: OutputBundle, chunks: string[]): string[] {
  const sheets = chunks.flatMap((fileName) => {
    const chunk = bundle[fileName];
    return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
  });
  return [...new Set(sheets)];
}

function withFirstPaint(html: string, context: IndexHtmlTransformContext): string {
  // Only the app's page draws the login screen first; the desk is a page of its own.
  if (context.path !== '/index.html') return html;
  if (!context.bundle || !context.chunk) throw new Error('The first paint is made from a build only');
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('The first paint found no entry script in index.html');
  const chunks = startChunks(context.bundle, context.chunk);
  const notInPage = (fileName: string) => !html.includes(`/${fileName}"`);
  const preloads = [
    ...chunks.filter(notInPage).map((fileName) => `<link rel="modulepreload" crossorigin href="/${fileName}">`),
    ...startStyleSheets(context.bundle, chunks)
      .filter(notInPage)
      .map((fileName) => `<link rel="preload" as="style" crossorigin href="/${fileName}">`),
  ];
  const style = `<style>${copiedRules(builtCss(context.bundle))}\n${KIT_LOOK}</style>`;
  const script = `<script data-app-entry="${entry[1]}">${FIRST_PAINT_SCRIPT}</script>`;
  return html
    .replace(entry[0], [`<link rel="modulepreload" crossorigin href="${entry[1]}">`, ...preloads].join('\n'))
    .replace('</head>', `${style}\n</head>`)
    .replace('<div id="root">', `${FIRST_PAINT_MARKUP}\n${script}\n<div id="root">`);
}

/**
 * The built page draws its first screen itself: a static copy of the login screen or of the home screen's
 * header and skeleton rows, shown before any of the app's script has run, which the app then covers.
 */
export function firstPaint(): Plugin {
  return {
    name: 'first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withFirstPaint },
  };
}
