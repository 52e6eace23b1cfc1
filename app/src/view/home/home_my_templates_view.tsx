/*
 * Draws the list from `useMyTemplates` as one row under a header, or nothing while that list is
 * empty. With `showPictures` false the header still appears above an empty row, and the cards are
 * mounted once it turns true.
 */
import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { useText } from '../../provider/localization_context';
import { MyTemplateCard } from '../my/my_template_card';
import { useMyTemplates } from '../my/use_my_templates';
import { HomeSectionHeader } from './home_section_header';

/** The user's own templates as a home section, when there are any; the header opens them all. */
export function HomeMyTemplatesView({ showPictures = true }: { showPictures?: boolean }) {
  const context = useBuildContext();
  const t = useText();
  const { list } = useMyTemplates();
  // Must stay below the hooks: React needs the same hooks to run on each render, also when the
  // list goes from empty to filled.
  if (list.length === 0) return null;
  const open = () => RouteUtils.pushMyTemplatesPage(context);
  return (
    <section className="home-my-templates" style={{ margin: '0 10px 15px' }}>
      <HomeSectionHeader title={t.myTemplates} onOpen={open} />
      <div className="home-section-row" style={{ marginTop: 10 }}>
        {showPictures &&
          list.map((m) => <MyTemplateCard key={m.id} template={m} height={150} rightGap={7} />)}
      </div>
    </section>
  );
}
