/*
 * Draws a percentage as an SVG ring with the rounded number in a disc at its centre. The input is
 * clamped once, and both the arc length and the label come from that clamped value, so they cannot
 * disagree.
 */
import { sp, w } from "#/res/units";

const VIEW = 68;
const STROKE = 4;
/**
 * A stroke is centred on its circle, so half its width lies outside the radius. Here (68 - 4) / 2
 * = 32, and 32 + 2 = 34 just reaches the edge of the view box.
 */
const RADIUS = (VIEW - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The deferred request's ring: a pale track and a clockwise arc from the top, the percentage inside. */
export function QuickProgressRing({ progress }: { progress: number }) {
  // A value of 130 becomes 100 and closes the ring. At 0 no arc is drawn, because a zero-length
  // dash with round caps would still paint a dot.
  const p = Math.min(Math.max(progress, 0), 100);
  // At 25 the dash is about 50.3 of 201.1 units. The gap after it is a full circumference, so no
  // second dash appears.
  const arc = (p / 100) * CIRCUMFERENCE;
  return (
    <span className="quick-widget__ring" style={{ width: w(68), height: w(68) }} data-testid="quick-progress">
      <svg viewBox={`0 0 ${VIEW} ${VIEW}`} width="100%" height="100%" aria-hidden="true">
        <defs>
          <linearGradient id="quick-ring-arc" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#DFBE51" />
            <stop offset="0.1" stopColor="#FFD856" />
            <stop offset="0.38" stopColor="#3D3D3D" />
            <stop offset="1" stopColor="#3D3D3D" />
          </linearGradient>
        </defs>
        <circle
          cx={VIEW / 2}
          cy={VIEW / 2}
          r={RADIUS}
          fill="none"
          stroke="rgba(184,165,106,0.15)"
          strokeWidth={STROKE}
        />
        {p > 0 && (
          <g transform={`rotate(-90 ${VIEW / 2} ${VIEW / 2})`}>
            <circle
              cx={VIEW / 2}
              cy={VIEW / 2 + 0.8}
              r={RADIUS}
              fill="none"
              stroke="rgba(0,0,0,0.08)"
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${arc} ${CIRCUMFERENCE}`}
            />
            <circle
              cx={VIEW / 2}
              cy={VIEW / 2}
              r={RADIUS}
              fill="none"
              stroke="url(#quick-ring-arc)"
              strokeWidth={STROKE}
              strokeLinecap="round"
              strokeDasharray={`${arc} ${CIRCUMFERENCE}`}
            />
          </g>
        )}
      </svg>
      <span
        className="quick-widget__disc"
        style={{ width: w(60), height: w(60), border: `${w(2)} solid #E8D38E`, fontSize: sp(14) }}
      >{`${Math.round(p)}%`}</span>
    </span>
  );
}
