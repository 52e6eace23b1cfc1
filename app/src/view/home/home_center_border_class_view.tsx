import { RouteUtils, useBuildContext } from '../../base/route_utils';
import { XIcon } from '../../component/x_icon';
import type { ClassBorderData } from '../../model/border_data';
import { useText } from '../../provider/localization_context';
import { BorderCard } from './border_card';

/** One row of templates per class; the header (name or arrow) opens the class's list. */
export function HomeCenterBorderClassView({
  classBorderList,
  showPictures = true,
}: {
  classBorderList: ClassBorderData[];
  showPictures?: boolean;
}) {
  const context = useBuildContext();
  const t = useText();
  return (
    <div>
      {classBorderList.map((section) => {
        const open = () => RouteUtils.pushClassBorderListPage(context, section.classId, section.className);
        return (
          <section key={section.classId} className="home-section" style={{ margin: '0 10px 15px' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h2
                className="app-pressable"
                onClick={open}
                style={{ margin: 0, fontSize: 15, fontWeight: 400, color: '#000000', lineHeight: 1.4 }}
              >
                {section.className}
              </h2>
              <XIcon
                iconPath="assets/icon/icon_right.svg"
                size={12}
                onTap={open}
                label={t.sectionOpen(section.className)}
              />
            </div>
            <div className="home-section-row" style={{ marginTop: 10 }}>
              {section.borders.map((border) => (
                <BorderCard
                  key={border.id}
                  border={border}
                  height={150}
                  rightGap={7}
                  showPicture={showPictures}
                />
              ))}
            </div>
          </section>
        );
      })}
    </div>
  );
}
