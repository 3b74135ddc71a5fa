import { useState, type ImgHTMLAttributes } from 'react';

export const AVATAR_PLACEHOLDER = 'assets/img/avatar-placeholder.svg';

/** The user's picture; one that cannot load (no signal, no photo yet) shows the placeholder, not a broken image. */
export function AvatarImage({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const [failed, setFailed] = useState<string>();
  return <img {...rest} src={failed === src ? AVATAR_PLACEHOLDER : src} onError={() => setFailed(src)} />;
}
