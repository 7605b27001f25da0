// The ad library's own Jest setup does not run under jest-expo; these tests use our fake of its
// interface, and the *.native.test files fake the library's native modules instead.
jest.mock('@/platform/adSdk', () => require('@/testing/fakeAdSdk'));
