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
  const piexif: {
    ImageIFD: Record<string, number>;
    ExifIFD: Record<string, number>;
    GPSIFD: Record<string, number>;
    dump(exif: ExifDict): string;
    insert(exif: string, jpeg: string): string;
  };
  export default piexif;
}
