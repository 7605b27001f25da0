// Only imported, never called: the test hands the client its own lifecycle subscription.
module.exports = { AppState: {}, Platform: { OS: 'web' } };
