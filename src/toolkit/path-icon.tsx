/** A 24 × 24 icon drawn from its SVG paths, in the current text colour: no icon component per draw. */
export function PathIcon({ paths }: { paths: string | readonly string[] }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {(typeof paths === 'string' ? [paths] : paths).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
