// The WebAssembly HEIF decoder ships without types for its ES module build; these are the parts we call.
declare module 'libheif-js/libheif-wasm/libheif-bundle.mjs' {
  export interface HeifImage {
    get_width(): number;
    get_height(): number;
    is_primary(): boolean;
    display(
      target: { data: Uint8ClampedArray; width: number; height: number },
      done: (result: { data: Uint8ClampedArray; width: number; height: number } | null) => void,
    ): void;
    free(): void;
  }
  export interface HeifLibrary {
    HeifDecoder: new () => { decode(bytes: Uint8Array): HeifImage[] };
    ready?: Promise<unknown>;
  }
  const factory: (options?: Record<string, unknown>) => HeifLibrary;
  export default factory;
}
