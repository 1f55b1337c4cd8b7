import { useState, type CSSProperties } from 'react';
import { defaultPhoto } from '../models/models';

/** Data address of a Base64 image text (the server's `Photo`). */
export function photoSource(base64: string | undefined): string {
  const text = base64 !== undefined && base64 !== '' ? base64 : defaultPhoto;
  return text.startsWith('data:') ? text : `data:image/png;base64,${text}`;
}

/**
 * A round avatar of a Base64 photo. A photo that does not decode as an
 * image shows the default photo instead; the record itself is left as it is.
 */
export function UserPhoto({
  photo,
  size,
  onClick,
  style,
  label = '头像',
}: {
  photo: string | undefined;
  size: number;
  onClick?: () => void;
  style?: CSSProperties;
  label?: string;
}) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = failed === photo ? photoSource(undefined) : photoSource(photo);
  return (
    <img
      src={src}
      alt={label}
      width={size}
      height={size}
      onError={() => setFailed(photo)}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', display: 'block', cursor: onClick ? 'pointer' : undefined, ...style }}
    />
  );
}
