import { useEffect, useState } from 'react';
import { photoPicture, type DeskConnection } from './deskApi';

/** A photo as an address of this page (fetched with the token in its header); freed when no longer shown. */
export function usePhotoPicture(connection: DeskConnection, address: string) {
  const [picture, setPicture] = useState<{ address?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    let current = true;
    let made: string | undefined;
    photoPicture(connection, address).then((blob) => {
      if (!current) return;
      made = blob ? URL.createObjectURL(blob) : undefined;
      setPicture({ address: made, failed: !blob });
    });
    return () => {
      current = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [connection, address]);
  return picture;
}
