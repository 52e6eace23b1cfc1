import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XIcon } from '../../component/x_icon';
import { useText } from '../../provider/localization_context';
import { MyTemplateCard } from '../my/my_template_card';
import { useMyTemplates } from '../my/use_my_templates';

/** The user's own templates as a home section, when there are any; the header opens them all. */
export function HomeMyTemplatesView({ showPictures = true }: { showPictures?: boolean }) {
  const context = useBuildContext();
  const t = useText();
  const { list } = useMyTemplates();
  if (list.length === 0) return null;
  const open = () => RouteUtils.pushMyTemplatesPage(context);
  return (
    <section className="home-section home-my-templates" style={{ margin: '0 10px 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2
          className="app-pressable"
          onClick={open}
          style={{ margin: 0, fontSize: 15, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}
        >
          {t.myTemplates}
        </h2>
        <XIcon
          iconPath="assets/icon/icon_right.svg"
          size={12}
          onTap={open}
          label={t.sectionOpen(t.myTemplates)}
        />
      </div>
      <div className="home-section-row" style={{ marginTop: 10 }}>
        {showPictures &&
          list.map((m) => <MyTemplateCard key={m.id} template={m} height={150} rightGap={7} />)}
      </div>
    </section>
  );
}
