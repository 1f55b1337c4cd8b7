import type { ReactNode } from 'react';
import './form.css';

/**
 * One section of a form: its heading, then its content. A heading that names
 * one input (`labelFor`) is that input's label.
 */
export function FormSection({
  heading,
  labelFor,
  className,
  children,
}: {
  heading: string;
  labelFor?: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <section className={className ? `form-section ${className}` : 'form-section'}>
      <h2 className="form-heading">{labelFor ? <label htmlFor={labelFor}>{heading}</label> : heading}</h2>
      {children}
    </section>
  );
}
