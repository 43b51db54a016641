// React's act warnings mean a test let updates run outside act, or waited (waitFor) while an act
// scope was still open: the test fails with them, so that the run stays clean.
const ACT_WARNING =
  /not configured to support act\(|not wrapped in act\(|overlapping act\(\) calls/;
const seen = [];
const original = console.error;

console.error = (...args) => {
  if (typeof args[0] === 'string' && ACT_WARNING.test(args[0])) seen.push(args[0]);
  original(...args);
};

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => {
  if (seen.length === 0) return;
  const warnings = seen.splice(0);
  throw new Error(`React act warnings during the test:\n${warnings.join('\n')}`);
});
