import { useCallback, useState } from 'react';

/**
 * The detail and the create form a list opens. A modal that closes after its work (a save, a delete)
 * closes both and has the list load its first page again.
 */
export function useListModals<Key>(noKey: Key, reload: () => void) {
  const [selected, setSelected] = useState<Key>(noKey);
  const [detailOpen, setDetailOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const openDetail = useCallback((key: Key) => {
    setSelected(key);
    setDetailOpen(true);
  }, []);
  const done = () => {
    setFormOpen(false);
    setDetailOpen(false);
    reload();
  };
  return {
    selected,
    detailOpen,
    formOpen,
    openDetail,
    openForm: () => setFormOpen(true),
    closeDetail: () => setDetailOpen(false),
    closeForm: () => setFormOpen(false),
    done,
  };
}
