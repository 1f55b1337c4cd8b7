/** Line icons of the drawer's bottom bar and the settings rows: an optional circle (cx, cy, r) and strokes. */
const shapes = {
  people: {
    circle: [9, 8, 3.3],
    strokes: ['M2.8 19.5c0-3.5 2.8-5.9 6.2-5.9s6.2 2.4 6.2 5.9', 'M15.2 5.2a3 3 0 0 1 0 5.7', 'M17.4 14c2.2.6 3.8 2.6 3.8 5.5'],
  },
  gear: {
    circle: [12, 12, 3],
    strokes: [
      'M10.3 2.8h3.4l.5 2.6 1.9 1 2.4-1.1 2.4 2.4-1.1 2.4 1 1.9 2.6.5v3.4l-2.6.5-1 1.9 1.1 2.4-2.4 2.4-2.4-1.1-1.9 1-.5 2.6h-3.4l-.5-2.6-1.9-1-2.4 1.1-2.4-2.4 1.1-2.4-1-1.9-2.6-.5v-3.4l2.6-.5 1-1.9-1.1-2.4 2.4-2.4 2.4 1.1 1.9-1Z',
    ],
  },
  power: { strokes: ['M12 2.8v8.4', 'M6.4 6.2a8 8 0 1 0 11.2 0'] },
  key: { circle: [7.5, 12, 4.2], strokes: ['M11.7 12H21.5M18.2 12v3.6M21.2 12v2.6'] },
} satisfies Record<string, { circle?: [number, number, number]; strokes: string[] }>;

/**
 * Derived from the table's keys: a new entry in shapes becomes a valid name without further edits.
 * This works because satisfies checks the entries while keeping the exact keys.
 */
export type LineIconName = keyof typeof shapes;

/** Drawn in the text colour around it (`currentColor`). */
export function LineIcon({ name, size }: { name: LineIconName; size: number }) {
  // Shapes are given in a 24 by 24 grid and scaled to size, stroke included: at size 48 the stroke
  // of 2 units is drawn 4 pixels wide.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <LineIconShape {...shapes[name]} />
    </svg>
  );
}

function LineIconShape({ circle, strokes }: { circle?: [number, number, number]; strokes: string[] }) {
  // The circle is optional; power has none. Path data doubles as the React key, so the strokes
  // within one icon must differ from each other.
  return (
    <>
      {circle !== undefined && <circle cx={circle[0]} cy={circle[1]} r={circle[2]} />}
      {strokes.map((d) => (
        <path key={d} d={d} />
      ))}
    </>
  );
}
