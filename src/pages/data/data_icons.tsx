/** Small line icons of the data-collection screens. */
export type DataIconName = 'star' | 'flag' | 'arrowRight' | 'addCircle';

/**
 * The drawings share a 24 by 24 grid, so `size` scales them without touching the paths. `color`
 * fills the star and the circle but strokes the flag and the arrow; the plus inside the circle
 * keeps its own fixed blue.
 */
export function DataIcon({ name, size = 24, color = 'currentColor' }: { name: DataIconName; size?: number; color?: string }) {
  const paths: Record<DataIconName, React.ReactNode> = {
    star: <path d="M12 2.8l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17.2l-5.7 3.1 1.2-6.4L2.8 9.5l6.4-.8z" fill={color} />,
    flag: <path d="M5 21V4m0 0h11l-2 4 2 4H5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />,
    arrowRight: <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />,
    addCircle: (
      <>
        <circle cx="12" cy="12" r="10" fill={color} />
        <path d="M12 7v10M7 12h10" stroke="#5283f2" strokeWidth="2.2" strokeLinecap="round" />
      </>
    ),
  };
  // `aria-hidden` keeps the icon from screen readers, so a control showing nothing else needs its
  // own label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      {paths[name]}
    </svg>
  );
}
