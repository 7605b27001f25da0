// The selected guide's guide.json, as the bundler (metro.config.js) and Jest resolve it.
declare module '@guide/document' {
  import type { GuideDocument } from '@/definition/guideSchema';

  const guide: GuideDocument;
  export default guide;
}
