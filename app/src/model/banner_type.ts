// What a home banner does when tapped.
export class BannerType {
  static readonly image = new BannerType('image', '预览图');
  static readonly web = new BannerType('web', '跳转web页面');
  static readonly templateClass = new BannerType('class', '跳转到边框模板分类列表页');

  static readonly values: readonly BannerType[] = [
    BannerType.image,
    BannerType.web,
    BannerType.templateClass,
  ];

  private constructor(
    /** The wire code of the banner's `data.type`. */
    readonly code: string,
    readonly description: string,
  ) {}

  /** The member for a wire code in any letter case; empty or unknown codes give `image`. */
  static valueByType(type: string): BannerType {
    if (type === '') return BannerType.image;
    const lower = type.toLowerCase();
    return BannerType.values.find((t) => t.code === lower) ?? BannerType.image;
  }
}
