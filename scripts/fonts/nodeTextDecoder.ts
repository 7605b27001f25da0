import { TextDecoder } from 'node:util';

/**
 * For the tests of build steps that run the font subsetter: the build runs on Node, while the
 * test setup's stand-in decoder knows UTF-8 alone.
 */
export function useNodeTextDecoder(): void {
  const testDecoder = global.TextDecoder;
  beforeAll(() => {
    global.TextDecoder = TextDecoder as typeof global.TextDecoder;
  });
  afterAll(() => {
    global.TextDecoder = testDecoder;
  });
}
