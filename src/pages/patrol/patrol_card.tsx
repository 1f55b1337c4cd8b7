import type { ReactNode } from 'react';
import { ListCard } from '../../ui/list_card';
import './patrol_card.css';

/** The card of the patrol lists: a chip with a time, centred, and left-aligned lines under it. */
export function PatrolCard({ time, lines }: { time: string | undefined; lines: readonly string[] }): ReactNode {
  return (
    <ListCard time={time} className="patrol-card" timeClassName="patrol-card-time">
      <div className="patrol-card-lines">
        {lines.map((line, index) => (
          <p key={index} className="patrol-card-line">
            {line}
          </p>
        ))}
      </div>
    </ListCard>
  );
}
