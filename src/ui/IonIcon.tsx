export interface IonIconProps {
  /** An icon of `ionicons/icons` (an SVG as a data URL) or an SVG's text. */
  icon: string;
  size: number;
  color?: string;
}

const paths = new Map<string, string[]>();

/** The path data of an Ionicons SVG, taken once from its data URL. */
function pathsOf(icon: string): string[] {
  let found = paths.get(icon);
  if (!found) {
    found = [...decodeURIComponent(icon).matchAll(/\sd=['"]([^'"]+)['"]/g)].map((m) => m[1]);
    paths.set(icon, found);
  }
  return found;
}

/** An Ionicons glyph inline, so it takes the colour it is given. */
export function IonIcon({ icon, size, color = 'currentColor' }: IonIconProps) {
  return (
    <svg
      viewBox="0 0 512 512"
      width={size}
      height={size}
      fill={color}
      aria-hidden
      style={{ display: 'block' }}
    >
      {pathsOf(icon).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
