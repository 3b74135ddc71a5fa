import './emptyState.css';

/** Shown where a list has nothing to show. */
export function EmptyState({ text }: { text?: string }) {
  return (
    <div className="empty-state">
      <img src="assets/img/search-empty.webp" alt="" width={200} height={200} />
      {text && <p>{text}</p>}
    </div>
  );
}
