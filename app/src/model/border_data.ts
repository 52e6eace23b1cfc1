// Catalogue records of templates and their classes; every picture URL in them is a full URL.

/** A template as a card shows it. */
export class BorderBaseData {
  id = 0;
  previewImageUrl = '';
  /** The template's name; empty when the catalogue gives none. */
  name = '';
}

/** One home section: a class and some of its templates. */
export class ClassBorderData {
  classId = 0;
  className = '';
  borders: BorderBaseData[] = [];
}

/** A first-level class with its second-level classes. */
export class BorderClassData {
  firstClassName = '';
  childs: BorderSecondClassData[] = [];
}

export class BorderSecondClassData {
  classId = 0;
  className = '';
  bgImageUrl = '';
}

/** One page of a template list. */
export class BorderPageData {
  pageCount = 0;
  borders: BorderBaseData[] = [];
}
