import './plainIcon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/** The SVG markup of an ionicons icon; the icons are the package's own data URLs of plain markup. */
function markupOf(icon: string): string {
  return icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
}

/**
 * An ionicons icon drawn straight into the page, in the text's colour. For controls drawn many times at once, where
 * each `IonIcon` would be a component of its own to make; it takes only the package's icons, never outside markup.
 */
export function PlainIcon({ icon }: { icon: string }) {
  return <span className="plain-icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: markupOf(icon) }} />;
}
