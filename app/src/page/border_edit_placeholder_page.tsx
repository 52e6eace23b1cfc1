// Stands in for the editor until it is part of the app.
import { RouteUtils, useRouteSettings } from '../base/route_utils';

export default function BorderEditPlaceholderPage() {
  const settings = useRouteSettings();
  const tid = settings?.arguments?.['tid'];
  return (
    <div className="app-plain-page" data-testid="border-edit-page">
      <p>模板 {String(tid ?? '')}</p>
      <button type="button" onClick={() => RouteUtils.pop(null)}>
        返回
      </button>
    </div>
  );
}
