// Catalogue records from the payloads of the template and logo endpoints. Every builder throws a
// PayloadError on the first malformed item, so one bad item fails the whole answer.
import { ApiConfig } from '../../base/api_config';
import {
  BorderBaseData,
  BorderClassData,
  BorderPageData,
  BorderSecondClassData,
  ClassBorderData,
} from '../../model/border_data';
import { LogoClassData, LogoData } from '../../model/logo_data';
import { PayloadFields } from './payload_fields';

type Item = Record<string, unknown>;

/**
 * Stateless static builders: each walks its payload with PayloadFields, which throws on a wrong
 * type, so a record is returned only after its checked fields have passed. Template items go
 * through toBorderBaseData for both home sections and pages, so a change there affects both.
 */
export class CatalogueBuilder {
  /** A template item: `id`, `previewImageUrl`, `addTime` (checked, not kept) and an optional `name`. */
  static toBorderBaseData(this: void, item: Item): BorderBaseData {
    const border = new BorderBaseData();
    border.id = PayloadFields.requiredInt(item, 'id');
    border.previewImageUrl = ApiConfig.toStaticURL(PayloadFields.requiredStr(item, 'previewImageUrl'));
    // Called only for its check: the result is dropped, but an item whose `addTime` is absent or
    // no integer still throws here.
    PayloadFields.requiredInt(item, 'addTime');
    // An absent or null name reads as '' and a name of only spaces trims to '', so both count as
    // no name; a number here throws.
    border.name = PayloadFields.optionalStr(item, 'name').trim();
    return border;
  }

  /** The home sections of "/border/home_class_templates". */
  static toClassBorderList(items: Item[]): ClassBorderData[] {
    return items.map((item) => {
      const section = new ClassBorderData();
      section.classId = PayloadFields.requiredInt(item, 'id');
      section.className = PayloadFields.requiredStr(item, 'name');
      // Absent or null `templates` gives a section with no borders, while a value that is no list
      // throws. The method can be passed bare because it declares `this: void`, and it ignores the
      // index that map adds.
      section.borders = PayloadFields.optionalObjectList(item, 'templates').map(
        CatalogueBuilder.toBorderBaseData,
      );
      return section;
    });
  }

  /** The two-level class tree of "/border/all_class". */
  static toBorderClassList(items: Item[]): BorderClassData[] {
    return items.map((item) => {
      const first = new BorderClassData();
      first.firstClassName = PayloadFields.requiredStr(item, 'name');
      // A class without `childs` stays in the tree with an empty list.
      first.childs = PayloadFields.optionalObjectList(item, 'childs').map((child) => {
        const second = new BorderSecondClassData();
        second.classId = PayloadFields.requiredInt(child, 'id');
        second.className = PayloadFields.requiredStr(child, 'name');
        second.bgImageUrl = ApiConfig.toStaticURL(PayloadFields.requiredStr(child, 'bgImageUrl'));
        return second;
      });
      return first;
    });
  }

  /** One page of "/border/class_templates" or "/border/all_templates". */
  static toBorderPageData(data: Item): BorderPageData {
    const page = PayloadFields.requiredObject(data, 'page');
    const result = new BorderPageData();
    result.pageCount = PayloadFields.requiredInt(page, 'pageCount');
    // `currentPage` and `total` are required but not kept.
    PayloadFields.requiredInt(page, 'currentPage');
    PayloadFields.requiredInt(page, 'total');
    // Unlike `templates`, `infos` must be present: an empty list is a valid empty page, a missing
    // one throws.
    result.borders = PayloadFields.requiredObjectList(data, 'infos').map(CatalogueBuilder.toBorderBaseData);
    return result;
  }

  /** The logo groups of "/logo/list". */
  static toLogoClassList(items: Item[]): LogoClassData[] {
    return items.map((item) => {
      const group = new LogoClassData();
      group.title = PayloadFields.requiredStr(item, 'className');
      group.logoList = PayloadFields.optionalObjectList(item, 'logos').map((entry) => {
        PayloadFields.requiredStr(entry, 'name');
        const logo = new LogoData();
        logo.logoUrl = ApiConfig.toStaticURL(PayloadFields.requiredStr(entry, 'logoUrl'));
        // Sizes must arrive with a fraction: 24.0 gives 24, a plain 24 throws.
        logo.showWidth = PayloadFields.requiredReal(entry, 'showWidth');
        logo.showHeight = PayloadFields.requiredReal(entry, 'showHeight');
        // Kept as sent, without the trim that template names get.
        logo.make = PayloadFields.optionalStr(entry, 'make');
        return logo;
      });
      return group;
    });
  }
}
