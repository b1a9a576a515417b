import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (file: string) => JSON.parse(readFileSync(file, 'utf8'));

// The client is put together from @sentry/react-native's own parts and the two packages it is
// built on. Declared at other versions, those two would be installed and bundled a second
// time beside the ones its parts use, and the client would not see their scopes.
test('the Sentry packages the app imports are declared at the versions @sentry/react-native uses', () => {
  const app = read(join(__dirname, '../../../../package.json'));
  const sdk = read(require.resolve('@sentry/react-native/package.json'));
  for (const name of ['@sentry/browser', '@sentry/core']) {
    expect([name, app.dependencies[name]]).toEqual([name, sdk.dependencies[name]]);
  }
});
