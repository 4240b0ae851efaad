// Runs before the test framework: environment only.
process.env.TZ = process.env.TZ || 'UTC';
