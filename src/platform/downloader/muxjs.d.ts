// mux.js ships no type declarations; this covers the part the remuxer uses.
declare module 'mux.js' {
  interface TransmuxerOptions {
    remux?: boolean;
    keepOriginalTimestamps?: boolean;
    baseMediaDecodeTime?: number;
  }
  interface Transmuxer {
    on(event: 'data', listener: (segment: { initSegment: Uint8Array; data: Uint8Array }) => void): void;
    on(event: 'done', listener: () => void): void;
    push(bytes: Uint8Array): void;
    flush(): void;
    dispose?(): void;
  }
  const muxjs: { mp4: { Transmuxer: new (options?: TransmuxerOptions) => Transmuxer } };
  export default muxjs;
}
