// An interval armed while a test file runs (@sentry/react-native arms one on import) would
// keep the test's worker alive after the file, until jest kills it: each file's intervals
// end with the file.
const armed = new Set<ReturnType<typeof setInterval>>();
const realSetInterval = global.setInterval;
const realClearInterval = global.clearInterval;

global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const id = realSetInterval(...args);
  armed.add(id);
  return id;
}) as typeof setInterval;
global.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
  armed.delete(id as ReturnType<typeof setInterval>);
  realClearInterval(id);
}) as typeof clearInterval;

afterAll(() => {
  for (const id of armed) realClearInterval(id);
  armed.clear();
});
