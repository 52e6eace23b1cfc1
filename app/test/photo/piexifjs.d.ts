// The few parts of piexifjs the photo tests use to write EXIF into generated JPEGs.
declare module 'piexifjs' {
  type Ifd = Record<number, unknown>;
  interface ExifDict {
    '0th'?: Ifd;
    Exif?: Ifd;
    GPS?: Ifd;
    Interop?: Ifd;
    '1st'?: Ifd;
    thumbnail?: string | null;
  }
  type Tags<K extends string> = Record<K, number>;
  const piexif: {
    ImageIFD: Tags<'Make' | 'Model' | 'DateTime'>;
    ExifIFD: Tags<
      | 'DateTimeOriginal'
      | 'DateTimeDigitized'
      | 'ExposureTime'
      | 'FNumber'
      | 'FocalLength'
      | 'FocalLengthIn35mmFilm'
      | 'ISOSpeedRatings'
    >;
    GPSIFD: Tags<'GPSLatitude' | 'GPSLatitudeRef' | 'GPSLongitude' | 'GPSLongitudeRef'>;
    dump(exif: ExifDict): string;
    insert(exif: string, jpeg: string): string;
  };
  export default piexif;
}
