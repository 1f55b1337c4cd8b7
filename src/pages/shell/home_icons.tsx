/** Line icons of the drawer's bottom bar and the settings rows. */
const shapes = {
  people: (
    <>
      <circle cx="9" cy="8" r="3.3" />
      <path d="M2.8 19.5c0-3.5 2.8-5.9 6.2-5.9s6.2 2.4 6.2 5.9" />
      <path d="M15.2 5.2a3 3 0 0 1 0 5.7" />
      <path d="M17.4 14c2.2.6 3.8 2.6 3.8 5.5" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M10.3 2.8h3.4l.5 2.6 1.9 1 2.4-1.1 2.4 2.4-1.1 2.4 1 1.9 2.6.5v3.4l-2.6.5-1 1.9 1.1 2.4-2.4 2.4-2.4-1.1-1.9 1-.5 2.6h-3.4l-.5-2.6-1.9-1-2.4 1.1-2.4-2.4 1.1-2.4-1-1.9-2.6-.5v-3.4l2.6-.5 1-1.9-1.1-2.4 2.4-2.4 2.4 1.1 1.9-1Z" />
    </>
  ),
  power: (
    <>
      <path d="M12 2.8v8.4" />
      <path d="M6.4 6.2a8 8 0 1 0 11.2 0" />
    </>
  ),
  key: (
    <>
      <circle cx="7.5" cy="12" r="4.2" />
      <path d="M11.7 12H21.5M18.2 12v3.6M21.2 12v2.6" />
    </>
  ),
} as const;

export type LineIconName = keyof typeof shapes;

export function LineIcon({ name, size, color = 'currentColor' }: { name: LineIconName; size: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      fill="none"
      stroke={color}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {shapes[name]}
    </svg>
  );
}
