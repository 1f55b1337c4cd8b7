/** Small line icons of the account screens. */
const paths = {
  eyeOff:
    'M2 5.3 3.3 4l16.7 16.7-1.3 1.3-3.1-3.1A10.9 10.9 0 0 1 12 20C7 20 3 16.5 1.5 12a11.8 11.8 0 0 1 4-5.4L2 5.3Zm5 2.7A9.5 9.5 0 0 0 3.6 12 9 9 0 0 0 12 18c1.1 0 2.2-.2 3.2-.6l-1.7-1.7a4 4 0 0 1-5.2-5.2L7 8Zm5-4c5 0 9 3.5 10.5 8a11.6 11.6 0 0 1-3 4.6l-1.4-1.4a9.4 9.4 0 0 0 2.3-3.2A9 9 0 0 0 12 6c-.8 0-1.6.1-2.3.3L8.1 4.7C9.3 4.2 10.6 4 12 4Zm0 4a4 4 0 0 1 4 4l-.1.9-4.8-4.8.9-.1Z',
  camera:
    'M9 3h6l1.8 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2L9 3Zm3 4.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z',
  chevron: 'M8.6 4.6 10 3.2l8.8 8.8-8.8 8.8-1.4-1.4 7.4-7.4-7.4-7.4Z',
  lock: 'M17 9h-1V7a4 4 0 0 0-8 0v2H7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-9a2 2 0 0 0-2-2Zm-7-2a2 2 0 0 1 4 0v2h-4V7Zm2 11a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5Z',
  calendar:
    'M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3V2Zm12 8H5v9h14v-9ZM7 12h2v2H7v-2Zm4 0h2v2h-2v-2Zm4 0h2v2h-2v-2Z',
  back: 'M15.5 4.5 8 12l7.5 7.5',
} as const;

/**
 * Draws one filled icon on a 24-unit grid scaled to `size`. With the default `currentColor` it
 * follows the text colour around it. The svg is hidden from assistive technology, so a button
 * holding nothing else needs its own label.
 */
export function AccountIcon({
  name,
  size = 22,
  color = 'currentColor',
}: {
  /**
   * `back` is an open line meant for a stroke; filled, it would show as a solid triangle, so the
   * type keeps it out and `BackArrow` draws it.
   */
  name: Exclude<keyof typeof paths, 'back'>;
  size?: number;
  color?: string;
}) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden style={{ display: 'block', flex: 'none' }}>
      <path fill={color} d={paths[name]} />
    </svg>
  );
}

/**
 * Strokes the open `back` path instead of filling it. The line is 2.4 grid units wide, so it
 * scales with `size`: 2.4 pixels at 24, 4.8 at 48.
 */
export function BackArrow({ size = 24 }: { size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden>
      <path d={paths.back} fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
