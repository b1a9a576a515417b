import * as fs from 'fs';
import * as path from 'path';

import { loadDescriptionText } from '../loader';

test('loads', () => {
  const d = loadDescriptionText(fs.readFileSync(path.join(__dirname, '../../../app.description.json'), 'utf8'));
  expect(d.pages).toHaveLength(10);
});
