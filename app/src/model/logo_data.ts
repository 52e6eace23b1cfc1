// The logo library of the editor's logo panel.

export class LogoClassData {
  title = '';
  logoList: LogoData[] = [];
}

export class LogoData {
  logoUrl = '';
  /** The logo's display size in logical units. */
  showWidth = 0;
  showHeight = 0;
  /** The camera make a maker's wordmark stands for, as the frame shows it ("NIKON"); empty for other logos. */
  make = '';
}
