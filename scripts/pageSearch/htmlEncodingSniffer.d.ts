declare module 'html-encoding-sniffer' {
  /** The WHATWG name of the encoding a browser reads the HTML bytes in. */
  export default function sniffHtmlEncoding(
    bytes: Uint8Array,
    options?: { transportLayerEncodingLabel?: string; defaultEncoding?: string },
  ): string;
}
