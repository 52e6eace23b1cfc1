import { RouteUtils, useBuildContext } from '../base/route_utils';
import { useText } from '../provider/localization_context';

/** What an address that names no route shows, with the way to the home page. */
export function NotFoundPage() {
  const context = useBuildContext();
  const t = useText();
  return (
    <div className="app-plain-page">
      <span>{t.notFound}</span>
      <button type="button" onClick={() => RouteUtils.pushIndexPage(context)}>
        {t.backToHome}
      </button>
    </div>
  );
}
