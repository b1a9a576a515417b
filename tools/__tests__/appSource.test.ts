import { join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appSource, projectRoot } = require('../appSource.cjs');

// What APP_SOURCE accepts: nothing (this app), a folder, or a description file of any name.
test.each([
  ['nothing', undefined, '.', 'app.description.json'],
  ['a folder', 'examples/herbs', 'examples/herbs', 'examples/herbs/app.description.json'],
  [
    'its description file',
    'examples/herbs/app.description.json',
    'examples/herbs',
    'examples/herbs/app.description.json',
  ],
  [
    'a description of another name',
    'examples/herbs/spring.json',
    'examples/herbs',
    'examples/herbs/spring.json',
  ],
])('%s', (_name, given, dir, description) => {
  const app = appSource(given === undefined ? {} : { APP_SOURCE: given });
  expect(app.dir).toBe(join(projectRoot, dir));
  expect(app.description).toBe(join(projectRoot, description));
  expect(app.assets).toBe(join(projectRoot, dir, 'downloaded_assets'));
});
