import './busy_overlay.css';

export type Spinner = 'dots' | 'wave' | 'none';

/**
 * The busy box: 150 × 150, black at 38 % over the screen, a white spinner
 * 50 pixels across (1200 ms a cycle), 16 design units of space, and a white 18-point
 * text. `page` covers the screen with an opaque white page behind the box.
 */
export function BusyOverlay({ text, spinner = 'dots', page = 'transparent' }: { text: string; spinner?: Spinner; page?: 'transparent' | 'white' }) {
  return (
    <div className={`busy-overlay busy-${page}`} role="alert" aria-busy="true" aria-label={text}>
      <div className="busy-box">
        {spinner === 'dots' && (
          <div className="busy-dots" aria-hidden>
            {Array.from({ length: 8 }, (_, i) => (
              <span key={i} style={{ transform: `rotate(${i * 45}deg) translateY(-19px)`, animationDelay: `${i * 150 - 1200}ms` }} />
            ))}
          </div>
        )}
        {spinner === 'wave' && (
          <div className="busy-wave" aria-hidden>
            {Array.from({ length: 5 }, (_, i) => (
              <span key={i} style={{ animationDelay: `${i * 120 - 1200}ms` }} />
            ))}
          </div>
        )}
        <div className="busy-text">{text}</div>
      </div>
    </div>
  );
}
