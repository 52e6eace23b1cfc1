/*
 * Lays out the class lists handed to it as stacked sections, a header above a row of cards. It
 * loads nothing and keeps no state: the parent supplies the data, and an empty list leaves just
 * the outer `div`.
 */
import { RouteUtils, useBuildContext } from '../../base/route_utils';
import type { ClassBorderData } from '../../model/border_data';
import { BorderCard } from './border_card';
import { HomeSectionHeader } from './home_section_header';

/** One row of templates per class; the header (name or arrow) opens the class's list. */
export function HomeCenterBorderClassView({
  classBorderList,
  showPictures = true,
}: {
  classBorderList: ClassBorderData[];
  /**
   * Handed on to the cards, which are rendered either way; compare the user's own templates, whose
   * cards are left out while this is false.
   */
  showPictures?: boolean;
}) {
  const context = useBuildContext();
  return (
    <div>
      {classBorderList.map((section) => {
        // One closure per section, so title and arrow both lead to the class this section was
        // built from.
        const open = () => RouteUtils.pushClassBorderListPage(context, section.classId, section.className);
        return (
          <section key={section.classId} className="home-section" style={{ margin: '0 10px 15px' }}>
            <HomeSectionHeader title={section.className} onOpen={open} />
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
