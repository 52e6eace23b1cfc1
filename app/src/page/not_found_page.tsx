/** What an address that names no route shows. */
export function NotFoundPage() {
  return (
    <div className="app-plain-page">
      <span>页面不存在</span>
    </div>
  );
}
