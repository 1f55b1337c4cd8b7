import type { ReactNode } from 'react';
import './patrol_card.css';

/** The card of the patrol lists: a chip with a time, centred, and left-aligned lines under it. */
export function PatrolCard({ time, lines }: { time: string | undefined; lines: readonly string[] }): ReactNode {
  return (
    <article className="patrol-card">
      <div className="patrol-card-head">
        <span className="patrol-card-time">{time ?? ''}</span>
      </div>
      <div className="patrol-card-lines">
        {lines.map((line, index) => (
          <p key={index} className="patrol-card-line">
            {line}
          </p>
        ))}
      </div>
    </article>
  );
}
