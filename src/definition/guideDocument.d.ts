// The selected guide's guide.json, as the bundler (metro.config.js) and Jest resolve it.
declare module '@guide/document' {
  import type { GuideDocument } from '@/definition/guideSchema';

  const guide: GuideDocument;
  export default guide;
}

// The icon fonts cut for the selected guide (scripts/fonts/iconFonts.ts), and the code points of each.
declare module '@guide/icon-fonts/glyphs.json' {
  /** A list per font: MaterialIcons, FontAwesome5_Regular, FontAwesome5_Solid. */
  const glyphs: readonly (readonly number[])[];
  export default glyphs;
}

// The files the build ships of the selected guide, with their sizes and SHA-256 (config/contentFiles.js).
declare module '@guide/content-files' {
  const files: readonly { readonly path: string; readonly sha256: string; readonly size: number }[];
  export default files;
}
