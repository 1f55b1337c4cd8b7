import type { ReactNode } from 'react';
import './list_card.css';

/**
 * The card of a list row: white, slightly raised, with its time in a grey
 * chip centred at the top and the row's own content under it. The class
 * names are added to the card's and the chip's.
 */
export function ListCard({
  time,
  className,
  timeClassName,
  children,
}: {
  time: string | undefined;
  className?: string;
  timeClassName?: string;
  children?: ReactNode;
}) {
  return (
    <article className={className ? `list-card ${className}` : 'list-card'}>
      <div className="list-card-head">
        <span className={timeClassName ? `list-card-time ${timeClassName}` : 'list-card-time'}>{time ?? ''}</span>
      </div>
      {children}
    </article>
  );
}
