import './skeletonList.css';

/** Placeholder rows shown until the first data arrives; the busy list is announced once, as loading. */
export function SkeletonList({ rows = 10, header = false }: { rows?: number; header?: boolean }) {
  return (
    <div className="skeleton-list" role="status" aria-busy="true" aria-label="Memuat">
      {header && (
        <div className="skeleton-list-header">
          <i />
        </div>
      )}
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="skeleton-row">
          <div className="skeleton-thumbnail" />
          <div className="skeleton-label">
            <i className="skeleton-line-long" />
            <i className="skeleton-line-medium" />
            <i className="skeleton-line-short" />
          </div>
        </div>
      ))}
    </div>
  );
}
