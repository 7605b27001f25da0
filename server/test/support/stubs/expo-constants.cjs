// Only imported: the test hands the client its settings.
module.exports = { __esModule: true, default: {} };
