import { useState, type CSSProperties } from 'react';
import { defaultPhoto } from '../models/default_photo';

/** Data address of a Base64 image text (the server's `Photo`). */
export function photoSource(base64: string | undefined): string {
  const text = base64 !== undefined && base64 !== '' ? base64 : defaultPhoto;
  return text.startsWith('data:') ? text : `data:image/png;base64,${text}`;
}

/**
 * The image address of a Base64 photo for an `<img>`, with its error
 * handler: a photo that does not decode as an image shows the default photo
 * instead; the record itself is left as it is.
 */
export function usePhotoSource(photo: string | undefined): { src: string; onError: () => void } {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = failed === photo ? photoSource(undefined) : photoSource(photo);
  return { src, onError: () => setFailed(photo) };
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
  const { src, onError } = usePhotoSource(photo);
  return (
    <img
      src={src}
      alt={label}
      width={size}
      height={size}
      onError={onError}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        objectFit: 'cover',
        display: 'block',
        cursor: onClick ? 'pointer' : undefined,
        ...style,
      }}
    />
  );
}
