import { BorderDetailData, type DecorateModuleBaseArgs } from '../image_decorate/decorate_module_args';

export class BorderBuilder {
  /** A template record holding the four values as given (the list itself, not a copy). */
  static toBorderDetailData(
    components: DecorateModuleBaseArgs[],
    id: number,
    limitMinHeight: boolean,
    pixelRatio: number,
  ): BorderDetailData {
    const data = new BorderDetailData();
    data.id = id;
    data.limitMinHeight = limitMinHeight;
    data.pixelRatio = pixelRatio;
    data.components = components;
    return data;
  }
}
