export interface PieSection {
  value: number;
  color: string;
  /** Shown in the middle of the section; none when absent. */
  label?: string;
  labelColor?: string;
}

export interface ResultPieChartProps {
  sections: readonly PieSection[];
  size?: number;
  holeRadius?: number;
  sectionRadius?: number;
  /** Space between sections along the ring, in pixels. */
  gap?: number;
}

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
}

function sectorPath(cx: number, cy: number, r0: number, r1: number, a0: number, a1: number): string {
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return [
    `M ${point(cx, cy, r1, a0)}`,
    `A ${r1} ${r1} 0 ${large} 1 ${point(cx, cy, r1, a1)}`,
    `L ${point(cx, cy, r0, a1)}`,
    `A ${r0} ${r0} 0 ${large} 0 ${point(cx, cy, r0, a0)}`,
    'Z',
  ].join(' ');
}

/** A ring of sections (right, wrong, empty) around a hole; plain SVG, no chart library. */
export function ResultPieChart({
  sections,
  size = 125,
  holeRadius = 20,
  sectionRadius = 30,
  gap = 4,
}: ResultPieChartProps) {
  const c = size / 2;
  const r0 = holeRadius;
  const r1 = holeRadius + sectionRadius;
  const shown = sections.filter((s) => s.value > 0);
  const total = shown.reduce((n, s) => n + s.value, 0);
  const gapAngle = shown.length > 1 ? gap / ((r0 + r1) / 2) : 0;
  const free = 2 * Math.PI - gapAngle * shown.length;
  let angle = -Math.PI / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label="Sonuç grafiği">
      {shown.map((s, i) => {
        const sweep = (s.value / total) * free;
        const a0 = angle + gapAngle / 2;
        const a1 = a0 + sweep;
        angle = a1 + gapAngle / 2;
        const mid = (a0 + a1) / 2;
        const whole = shown.length === 1;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order
          <g key={i}>
            {whole ? (
              <circle cx={c} cy={c} r={(r0 + r1) / 2} fill="none" stroke={s.color} strokeWidth={r1 - r0} />
            ) : (
              <path d={sectorPath(c, c, r0, r1, a0, a1)} fill={s.color} />
            )}
            {s.label !== undefined && (
              <text
                x={c + ((r0 + r1) / 2) * Math.cos(whole ? Math.PI / 2 : mid)}
                y={c + ((r0 + r1) / 2) * Math.sin(whole ? Math.PI / 2 : mid)}
                textAnchor="middle"
                dominantBaseline="central"
                fill={s.labelColor ?? '#FFFFFF'}
                fontSize={16}
                fontWeight={700}
              >
                {s.label}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
